/*
 * Adapts the Firebase messaging library to the app's own `Messaging` and `MessagingStartup`
 * contracts. Remote messages go through `toPushMessage` before a handler or caller gets them, so
 * the rest of the app works with `PushMessage`. The messaging instance is looked up inside each
 * call instead of at import, so loading this module does not yet need the default app.
 */
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import type { PushMessage } from './PushMessage';
import type { Messaging, MessagingStartup } from './types';

/**
 * Push data is handed on as text: a string stays as it is, while an object such as `{ a: 1 }`
 * becomes `{"a":1}`.
 */
function textOf(value: string | object): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Absent optional fields are left out instead of being set to undefined; a message without data
 * still gets an empty `data` map.
 */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) data[key] = textOf(value);
  const n = remote.notification;
  return {
    data,
    ...(remote.messageId !== undefined ? { messageId: remote.messageId } : {}),
    ...(n
      ? {
          notification: {
            ...(n.title !== undefined ? { title: n.title } : {}),
            ...(n.body !== undefined ? { body: n.body } : {}),
            ...(n.android !== undefined ? { android: n.android } : {}),
          },
        }
      : {}),
  };
}

export const messaging = {
  // The service's own request does nothing on Android; Android 13+ asks for
  // POST_NOTIFICATIONS, which the notifications module requests.
  async requestPermission(): Promise<void> {
    // The answer is dropped, so a refusal resolves just like a grant.
    await requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
  },
  async getToken(): Promise<string | null> {
    // Still the service's way to address this device while installation-id
    // messaging is off.
    const token = await getToken(getMessaging());
    // A blank token counts as none, so callers only have to test for null.
    return token === '' ? null : token;
  },
  deleteToken(): Promise<void> {
    return deleteToken(getMessaging());
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
  onMessage(handler) {
    return onMessage(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
} satisfies Messaging;

export const messagingStartup = {
  initializeDefaultApp(): void {
    // Configured natively from google-services.json; throws when it is missing.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is passed back to the library, which treats the background work as
    // finished once it settles.
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
  setAutoInitEnabled(enabled: boolean): Promise<void> {
    return setAutoInitEnabled(getMessaging(), enabled);
  },
} satisfies MessagingStartup;
