import { addEventListener, getInitialURL } from 'expo-linking';

import { isShortcutLink as isShortcut } from '../shortcuts/shortcutLink';
import type { AppLinks } from './types';

// A launcher shortcut's address comes by the same way; it is the shortcuts' adapter's.

export const appLinks = {
  getInitialLink: async () => {
    const link = await getInitialURL();
    return link !== null && isShortcut(link) ? null : link;
  },
  onLink(handler) {
    const subscription = addEventListener('url', ({ url }) => {
      if (!isShortcut(url)) handler(url);
    });
    return () => subscription.remove();
  },
} satisfies AppLinks;
