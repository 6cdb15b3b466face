/*
 * Posts local notifications on the web in two places: as a banner inside the page and, with
 * permission, as a system notification. Both report a tap through the banner store's single select
 * handler, which the shared tap listener fills during initialize. Until then a tap has no
 * receiver.
 */
import { logger } from '../logger';
import { listenForTaps } from './replay';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationResponses,
  NotificationTap,
} from './types';
import { bannerStore } from './preview/bannerStore';

function notificationsGranted(): boolean {
  // The typeof test comes first because reading a missing global would throw. Permission is
  // checked here but not requested.
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

const systemShown = new Set<Notification>();

/** The system notification too, where the user allowed them. */
function showSystemNotification(notification: LocalNotification): void {
  if (!notificationsGranted()) return;
  const shown = new Notification(notification.title ?? '', {
    body: notification.body ?? '',
    tag: String(notification.id),
  });
  systemShown.add(shown);
  shown.onclose = () => systemShown.delete(shown);
  // The payload goes through select and not tap, because tap does nothing once the banner has left
  // the page, which happens after 8 seconds, while the system notification may still be there.
  shown.onclick = () => {
    window.focus();
    shown.close();
    bannerStore.dismiss(notification.id);
    bannerStore.select(notification.id, notification.payload);
  };
}

// A page is always opened from its address, never from a notification: no tap is kept.
export const notificationResponses = {
  addListener(listener) {
    bannerStore.setSelectHandler(listener);
    return () => bannerStore.setSelectHandler(null);
  },
  last: () => null,
  clearLast: () => undefined,
} satisfies NotificationResponses;

/**
 * Lives outside initialize so that a restart in the same page still knows which notification ids
 * were handed on.
 */
const handledTaps = new Set<string>();

export const localNotifications = {
  async initialize(_settings, onSelect: (tap: NotificationTap) => void) {
    return listenForTaps(notificationResponses, onSelect, handledTaps, logger);
  },
  async show(notification: LocalNotification): Promise<void> {
    bannerStore.show({
      id: notification.id,
      title: notification.title ?? '',
      body: notification.body ?? '',
      payload: notification.payload,
    });
    showSystemNotification(notification);
  },
  async dismissAll(): Promise<void> {
    bannerStore.dismissAll();
    for (const shown of [...systemShown]) shown.close();
    systemShown.clear();
  },
} satisfies LocalNotifications;
