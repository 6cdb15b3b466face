import { navigationRef } from './navigator';

/**
 * Resolves once the screen stack can take a push. The shell starts before the
 * navigator has finished mounting, and a launch message or link must still
 * open its screen.
 */
export function whenNavigationReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = navigationRef.addListener('ready', () => {
      off();
      resolve();
    });
  });
}
