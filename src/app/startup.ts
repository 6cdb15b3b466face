import type { PushMessage } from '../platform/messaging/PushMessage';

/** What start-up brings up before the first screen. */
export interface StartupPorts {
  /** The push service's default app; throws when it is not configured. */
  initializeDefaultApp(): void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  initDownloadService(): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  lockPortraitUp(): Promise<void>;
}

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

/**
 * The start-up sequence, each step after the previous one. The first two run
 * before this returns: the service may start the app without a screen just to
 * run the background handler. Resolves with the launch message, if any.
 */
export function startApp(
  ports: StartupPorts,
  backgroundHandler: (message: PushMessage) => Promise<void>,
): Promise<PushMessage | null> {
  try {
    ports.initializeDefaultApp();
  } catch (error) {
    return Promise.reject(new StartupFailure('push service', error));
  }
  try {
    ports.setBackgroundMessageHandler(backgroundHandler);
  } catch (error) {
    return Promise.reject(new StartupFailure('background handler', error));
  }
  return (async () => {
    await ports.setAutoInitEnabled(true).catch(failAt('push auto-init'));
    await ports.initDownloadService().catch(failAt('download service'));
    const initialMessage = await ports.getInitialMessage().catch(failAt('initial message'));
    await ports.lockPortraitUp().catch(failAt('orientation'));
    return initialMessage;
  })();
}
