import type { Logger } from '../platform/logger/types';
import type { PushMessage } from '../platform/messaging/PushMessage';

/**
 * What runs at module top level. The push service may start the app without
 * a screen for one message (a headless task on the app's one React host): the
 * entry module then runs once, and never again when a screen comes later.
 */
export interface TopLevelPorts {
  /** The push service's default app; throws when it is not configured. */
  initializeDefaultApp(): void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** What runs each time the root mounts, that is with a screen (an activity). */
export interface MountPorts {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  lockPortraitUp(): Promise<void>;
  /** Removes the share copies a day old; resolves with how many went. */
  clearOldShareCopies(): Promise<number>;
}

export type StartupPorts = TopLevelPorts & MountPorts;

/** A start-up step that failed, and why; start-up stops there. */
export class StartupFailure extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StartupFailure';
  }
}

function failAt(step: string) {
  return (error: unknown) => {
    throw new StartupFailure(step, error);
  };
}

/** The top-level steps, in order; the failure, if any, instead of a throw. */
export function startTopLevel(
  ports: TopLevelPorts,
  backgroundHandler: (message: PushMessage) => Promise<void>,
): StartupFailure | null {
  try {
    ports.initializeDefaultApp();
  } catch (error) {
    return new StartupFailure('push service', error);
  }
  try {
    ports.setBackgroundMessageHandler(backgroundHandler);
  } catch (error) {
    return new StartupFailure('background handler', error);
  }
  return null;
}

/**
 * The steps that need a screen, each after the previous one. Resolves with the
 * launch message, if any. The manifest already holds the app in portrait, so a
 * failed orientation lock is only logged.
 */
export async function startOnMount(ports: MountPorts, logger: Logger): Promise<PushMessage | null> {
  await ports.setAutoInitEnabled(true).catch(failAt('push auto-init'));
  // Not waited for, and no reason to stop: what stays is removed at the next start.
  ports.clearOldShareCopies().catch((error: unknown) => {
    logger.log(`share copies: ${error instanceof Error ? error.message : String(error)}`);
  });
  const initialMessage = await ports.getInitialMessage().catch(failAt('initial message'));
  await ports.lockPortraitUp().catch((error: unknown) => {
    logger.log(`orientation: ${error instanceof Error ? error.message : String(error)}`);
  });
  return initialMessage;
}

export interface Startup {
  /**
   * For each mount of the root: rejects with the top-level failure, if there
   * was one, else runs the mount steps again (the activity may be new).
   */
  mount(): Promise<PushMessage | null>;
}

/** Runs the top-level steps now; the rest waits for each mount. */
export function startApp(
  ports: StartupPorts,
  backgroundHandler: (message: PushMessage) => Promise<void>,
  logger: Logger,
): Startup {
  const failure = startTopLevel(ports, backgroundHandler);
  return {
    mount: () => (failure ? Promise.reject(failure) : startOnMount(ports, logger)),
  };
}
