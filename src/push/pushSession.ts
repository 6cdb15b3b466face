import { describeError } from '../backend/deps';
import type { Logger } from '../platform/logger/types';
import type { Messaging } from '../platform/messaging/types';
import type { LocalNotifications } from '../platform/notifications/types';

export interface PushSessionDeps {
  readonly messaging: Pick<Messaging, 'deleteToken'>;
  readonly notifications: Pick<LocalNotifications, 'dismissAll'>;
  /** Ties the device's current token to the web session. */
  readonly register: () => Promise<void>;
  readonly logger: Logger;
  /** Runs `task` after `ms`; the returned function cancels it. */
  readonly schedule: (ms: number, task: () => void) => () => void;
}

/** A deletion the service never answers (no network) holds the next login this long at most. */
export const END_TIMEOUT_MS = 10_000;

export interface PushSession {
  /** Registers the token, once any token deletion still under way has finished. */
  register(): Promise<void>;
  /**
   * The user logged out: the device's token is deleted, so nothing sent to it
   * arrives any more, and the notifications already shown are removed.
   */
  end(): Promise<void>;
}

/**
 * Orders a logout's token deletion before the next registration: a login
 * right after a logout must never register the token that is being deleted.
 */
export function createPushSession(deps: PushSessionDeps): PushSession {
  let ending: Promise<void> = Promise.resolve();

  const quietly = async (what: string, step: () => Promise<void>) => {
    let cancel = () => undefined as void;
    const timedOut = new Promise<void>((_, reject) => {
      cancel = deps.schedule(END_TIMEOUT_MS, () => reject(new Error('timed out')));
    });
    try {
      await Promise.race([step(), timedOut]);
    } catch (error) {
      deps.logger.log(`${what}: ${describeError(error)}`);
    } finally {
      cancel();
    }
  };

  return {
    async register() {
      await ending;
      await deps.register();
    },
    end() {
      const previous = ending;
      ending = (async () => {
        await previous;
        await quietly('deleteToken', () => deps.messaging.deleteToken());
        await quietly('dismissAll', () => deps.notifications.dismissAll());
      })();
      return ending;
    },
  };
}
