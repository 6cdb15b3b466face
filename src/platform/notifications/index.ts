import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotification, LocalNotifications, NotificationTap } from './types';

const createdChannels = new Set<string>();

async function ensureChannel(id: string, name: string): Promise<void> {
  if (createdChannels.has(id)) return;
  await setNotificationChannelAsync(id, { name, importance: AndroidImportance.DEFAULT });
  createdChannels.add(id);
}

function payloadOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const payload = (data as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

export const localNotifications = {
  // The small icon is the drawable the notifications config plugin makes from
  // assets/ic_kestrova_notifications.png and names in the manifest; the module
  // takes it from there rather than per notification.
  async initialize(_settings, onSelect: (tap: NotificationTap) => void) {
    // Posted while the app is open, so they must show in the foreground too.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: AndroidNotificationPriority.DEFAULT,
      }),
    });
    const subscription = addNotificationResponseReceivedListener((response) => {
      onSelect({ payload: payloadOf(response.notification.request.content.data) });
    });
    return () => subscription.remove();
  },

  async show(notification: LocalNotification): Promise<void> {
    await ensureChannel(notification.channelId, notification.channelName);
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        ...(notification.title !== undefined ? { title: notification.title } : {}),
        ...(notification.body !== undefined ? { body: notification.body } : {}),
        data: { payload: notification.payload },
        priority: AndroidNotificationPriority.DEFAULT,
      },
      trigger: { channelId: notification.channelId },
    });
  },
} satisfies LocalNotifications;
