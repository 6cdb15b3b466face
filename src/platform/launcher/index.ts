import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// Android 11+ answers canOpenURL only for schemes the manifest's <queries> names.
export const launcher = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
