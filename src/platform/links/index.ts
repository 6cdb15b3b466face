import { addEventListener, getInitialURL } from 'expo-linking';

import { isShortcutLink } from '../shortcuts/shortcutLink';
import type { AppLinks } from './types';

// Two other kinds of address come by the same way and belong to other adapters: a launcher
// shortcut's, and the signal expo-sharing raises for a share (`<package>://expo-sharing`).
const SHARE_SIGNAL = /^(?!https?:)[a-z][a-z0-9+.-]*:\/\/expo-sharing\/?$/i;
const isOthers = (link: string) => isShortcutLink(link) || SHARE_SIGNAL.test(link);

export const appLinks = {
  getInitialLink: async () => {
    const link = await getInitialURL();
    return link !== null && isOthers(link) ? null : link;
  },
  onLink(handler) {
    const subscription = addEventListener('url', ({ url }) => {
      if (!isOthers(url)) handler(url);
    });
    return () => subscription.remove();
  },
} satisfies AppLinks;
