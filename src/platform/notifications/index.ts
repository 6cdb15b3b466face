import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  dismissAllNotificationsAsync,
  getLastNotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse as ExpoResponse,
} from 'expo-notifications';

import { logger } from '../logger';
import { listenForTaps } from './replay';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationResponse,
  NotificationResponses,
  NotificationTap,
} from './types';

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

function responseOf(response: ExpoResponse): NotificationResponse {
  return {
    id: response.notification.request.identifier,
    payload: payloadOf(response.notification.request.content.data),
  };
}

/*
 * A tap that starts the app from closed reaches the module before any
 * listener exists: its emitter sends the event to nobody and keeps the tap
 * only as the last response, where it stays until cleared.
 */
export const notificationResponses = {
  addListener(listener) {
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener(responseOf(response)),
    );
    return () => subscription.remove();
  },
  last() {
    const response = getLastNotificationResponse();
    return response ? responseOf(response) : null;
  },
  clearLast: () => clearLastNotificationResponse(),
} satisfies NotificationResponses;

// For the whole run: the shell starts again when the activity is recreated.
const handledTaps = new Set<string>();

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
    return listenForTaps(notificationResponses, onSelect, handledTaps, logger);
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

  // Also the ones the push service posted itself while the app was in the background.
  dismissAll: () => dismissAllNotificationsAsync(),
} satisfies LocalNotifications;
