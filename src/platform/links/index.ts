/*
 * Connects the app-link port to expo-linking, handing listeners the bare address instead of the
 * event.
 */
import { addEventListener, getInitialURL } from 'expo-linking';

import type { AppLinks } from './types';

export const appLinks = {
  getInitialLink: () => getInitialURL(),
  onLink(handler) {
    const subscription = addEventListener('url', ({ url }) => handler(url));
    return () => subscription.remove();
  },
} satisfies AppLinks;
