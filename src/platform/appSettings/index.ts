/*
 * Opens this app's system settings page through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { AppSettings } from './types';

export const appSettings = {
  open: () => Linking.openSettings(),
} satisfies AppSettings;
