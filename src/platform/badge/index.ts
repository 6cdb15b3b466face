import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LauncherBadge } from './types';

/*
 * There is no query for launcher support: the module reports it only by the
 * answer of a write. So support is the platform's (the module exists on both
 * phones' systems); a launcher that cannot show a number ignores the write.
 *
 * A 0 is the dangerous write: on Android the module's badge helper turns it
 * into NotificationManager.cancelAll(), taking every notification of the app
 * out of the tray. It is written only while the tray is empty, when there is
 * nothing to cancel. Otherwise the badge is left as it is: Android's own
 * launchers draw the dot from the posted notifications anyway, and a number
 * put there by a vendor's launcher is replaced by the next count.
 */
async function trayIsEmpty(): Promise<boolean> {
  try {
    return (await Notifications.getPresentedNotificationsAsync()).length === 0;
  } catch {
    // Not knowing what the tray holds, it is left alone.
    return false;
  }
}

async function remove(): Promise<void> {
  if (await trayIsEmpty()) await Notifications.setBadgeCountAsync(0);
}

export const badge = {
  isSupported: async () => Platform.OS === 'android' || Platform.OS === 'ios',
  async set(count: number): Promise<void> {
    const value = Math.max(0, Math.floor(count));
    if (value === 0) await remove();
    else await Notifications.setBadgeCountAsync(value);
  },
  remove,
} satisfies LauncherBadge;
