import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LauncherBadge } from './types';

/*
 * There is no query for launcher support: the module reports it only by the
 * answer of a write, and on Android writing 0 also clears the notification
 * tray. So support is the platform's (the module exists on both phones'
 * systems); a launcher that cannot show a number simply ignores the write.
 */
export const badge = {
  isSupported: async () => Platform.OS === 'android' || Platform.OS === 'ios',
  async set(count: number): Promise<void> {
    await Notifications.setBadgeCountAsync(Math.max(0, Math.floor(count)));
  },
  async remove(): Promise<void> {
    await Notifications.setBadgeCountAsync(0);
  },
} satisfies LauncherBadge;
