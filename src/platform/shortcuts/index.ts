import { addEventListener, getInitialURL } from 'expo-linking';

import { shortcutFromLink } from './shortcutLink';
import type { LauncherShortcuts } from './types';

let initialTaken = false;

/**
 * A static shortcut starts the app's activity with its address; Linking hands it over as
 * the launch address or, when the app already runs, as a new one.
 */
export const launcherShortcuts = {
  watch(listener) {
    let active = true;
    if (!initialTaken) {
      initialTaken = true;
      getInitialURL()
        .then((link) => {
          const shortcut = link === null ? null : shortcutFromLink(link);
          if (active && shortcut !== null) listener(shortcut);
        })
        .catch(() => undefined);
    }
    const subscription = addEventListener('url', ({ url }) => {
      const shortcut = shortcutFromLink(url);
      if (shortcut !== null) listener(shortcut);
    });
    return () => {
      active = false;
      subscription.remove();
    };
  },
} satisfies LauncherShortcuts;
