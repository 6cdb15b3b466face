import { describeError } from '../backend/deps';
import type { Connectivity } from '../platform/connectivity/types';
import type { Logger } from '../platform/logger/types';
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { Messaging } from '../platform/messaging/types';
import type { LocalNotifications } from '../platform/notifications/types';
import type { PersistedValues } from '../platform/persisted/types';

export interface PushSessionDeps {
  readonly messaging: Pick<Messaging, 'deleteToken'>;
  readonly notifications: Pick<LocalNotifications, 'dismissAll'>;
  /** Ties the device's current token to the web session. */
  readonly register: () => Promise<void>;
  /** Where a deletion still owed is remembered across restarts. */
  readonly persisted: PersistedValues;
  readonly connectivity: Connectivity;
  readonly logger: Logger;
  /** Runs `task` after `ms`; the returned function cancels it. */
  readonly schedule: (ms: number, task: () => void) => () => void;
}

/** A step the service never answers (no network) holds a logout this long at most. */
export const END_TIMEOUT_MS = 10_000;

/** Set while the previous session's token is still to be deleted. */
export const DELETION_OWED_KEY = 'push-token-deletion-owed';

export interface PushSession {
  /**
   * Registers the token once no deletion is owed: a deletion still running,
   * or failed for want of network, runs to its end first, so the previous
   * session's token is never registered. Resolves once registered, or once it
   * has to wait for the network: the registration then follows its return.
   */
  register(): Promise<void>;
  /**
   * The user logged out: the notifications shown are removed, the deletion is
   * remembered as owed, then the device's token is deleted, so nothing sent to
   * it arrives any more. Resolves after at most about `END_TIMEOUT_MS` per
   * step; a deletion that has not succeeded by then is retried later.
   */
  end(): Promise<void>;
  /** `handler`, except for the messages that arrive while a deletion is owed. */
  guard(handler: (message: PushMessage) => void): (message: PushMessage) => void;
  /** Stops watching the network (it is watched only while a deletion is owed). */
  dispose(): void;
}

/**
 * A logout's token deletion, owed until the service confirms it, and the
 * registrations that must come after it.
 */
export function createPushSession(deps: PushSessionDeps): PushSession {
  const { logger } = deps;
  /** Known at once for a logout of this run; read from the store for an earlier one. */
  let owed: boolean | null = null;
  /** The service's deletion call, never given up on: its end decides whether it is still owed. */
  let deleting: Promise<boolean> | null = null;
  let wantsRegistration = false;
  /** One drain at a time: a deletion, then the wanted registration. */
  let draining: Promise<void> | null = null;
  let ending: Promise<void> = Promise.resolve();

  const capped = async (what: string, step: () => Promise<unknown>): Promise<void> => {
    let cancel = () => undefined as void;
    const timedOut = new Promise<void>((_, reject) => {
      cancel = deps.schedule(END_TIMEOUT_MS, () => reject(new Error('timed out')));
    });
    try {
      await Promise.race([step(), timedOut]);
    } catch (error) {
      logger.log(`${what}: ${describeError(error)}`);
    } finally {
      cancel();
    }
  };

  /** Only while a deletion is owed: its return is when to pay it. */
  let stopWatching: (() => void) | null = null;
  function watchNetwork(): void {
    stopWatching ??= deps.connectivity.watch((online) => {
      if (online) void drain();
    });
  }
  function unwatchNetwork(): void {
    stopWatching?.();
    stopWatching = null;
  }

  async function isOwed(): Promise<boolean> {
    if (owed === null) {
      owed = (await deps.persisted.read(DELETION_OWED_KEY).catch(() => null)) !== null;
      if (owed) watchNetwork();
    }
    return owed;
  }

  function deleteToken(): Promise<boolean> {
    deleting ??= (async () => {
      try {
        await deps.messaging.deleteToken();
        owed = false;
        unwatchNetwork();
        await deps.persisted.remove(DELETION_OWED_KEY).catch((error: unknown) => {
          logger.log(`deletion owed: ${describeError(error)}`);
        });
        return true;
      } catch (error) {
        logger.log(`deleteToken: ${describeError(error)}`);
        return false;
      } finally {
        deleting = null;
      }
    })();
    return deleting;
  }

  /** Pays an owed deletion, then registers when a registration is wanted. */
  function drain(): Promise<void> {
    draining ??= (async () => {
      try {
        await ending;
        if ((await isOwed()) && !(await deleteToken())) return;
        if (!wantsRegistration) return;
        wantsRegistration = false;
        await deps.register();
      } finally {
        draining = null;
      }
    })();
    return draining;
  }

  // Read now, so that a message arriving soon after start is already screened.
  void isOwed();

  return {
    async register() {
      wantsRegistration = true;
      // A drain already under way may have read the wish before it was made.
      await drain();
      if (wantsRegistration) await drain();
    },

    end() {
      const previous = ending;
      ending = (async () => {
        await previous;
        // The tray first: whatever else fails, the previous user's messages go.
        await capped('dismissAll', () => deps.notifications.dismissAll());
        owed = true;
        watchNetwork();
        wantsRegistration = false;
        await capped('deletion owed', () => deps.persisted.write(DELETION_OWED_KEY, '1'));
        await capped('deleteToken', async () => {
          if (!(await deleteToken())) throw new Error('owed until the network returns');
        });
      })();
      return ending;
    },

    guard(handler) {
      return (message) => {
        if (owed === true) {
          // Sent to the previous session's token: not shown. It came, so the network is back.
          void drain();
          return;
        }
        handler(message);
      };
    },

    dispose: unwatchNetwork,
  };
}
