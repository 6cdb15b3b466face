import type { Logger } from '../platform/logger/types';
import type { ShortcutId } from '../platform/shortcuts/types';
import type { SessionState } from '../upload/session';

export interface ShortcutHandOffPorts {
  session(): Promise<SessionState>;
  /** Opens the login screen; resolves when it has closed. */
  openLogin(): Promise<void>;
  /** Resolves once no upload's progress screen is open. */
  whenUploadIdle(): Promise<void>;
  /** Opens the upload chooser as the pages' upload action does; resolves when it has closed. */
  openChooser(): Promise<void>;
  /** Opens the QR code scanner; resolves when it has closed. */
  openScanner(): Promise<void>;
  readonly logger: Logger;
}

/**
 * A launcher shortcut opens its screen above whatever shows. A new post needs
 * the session: signed out, the login screen comes first, and nothing opens if
 * the user leaves it still signed out. While an upload's progress screen is
 * open a shortcut waits for it to close, as a share does; shortcuts run one at
 * a time, in the order they came.
 */
export function createShortcutHandOff(ports: ShortcutHandOffPorts): {
  receive(shortcut: ShortcutId): Promise<void>;
} {
  let queue: Promise<void> = Promise.resolve();

  async function newPost(): Promise<void> {
    if ((await ports.session()) === 'signedOut') {
      await ports.openLogin();
      if ((await ports.session()) === 'signedOut') {
        ports.logger.log('Shortcut: not signed in, no new post');
        return;
      }
      // An upload may have started while the login was open.
      await ports.whenUploadIdle();
    }
    await ports.openChooser();
  }

  async function handOff(shortcut: ShortcutId): Promise<void> {
    await ports.whenUploadIdle();
    if (shortcut === 'new-post') await newPost();
    else await ports.openScanner();
  }

  return {
    receive(shortcut) {
      const next = queue
        .then(() => handOff(shortcut))
        .catch((error: unknown) => {
          ports.logger.log(`Shortcut: ${error instanceof Error ? error.message : String(error)}`);
        });
      queue = next;
      return next;
    },
  };
}
