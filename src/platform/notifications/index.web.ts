import { bannerStore } from './preview/bannerStore';
import type { LocalNotification, LocalNotifications, NotificationTap } from './types';

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** The system notification too, where the user allowed them. */
function showSystemNotification(notification: LocalNotification): void {
  if (!notificationsGranted()) return;
  const shown = new Notification(notification.title ?? '', {
    body: notification.body ?? '',
    tag: String(notification.id),
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    bannerStore.dismiss(notification.id);
    bannerStore.select(notification.payload);
  };
}

export const localNotifications = {
  async initialize(_settings, onSelect: (tap: NotificationTap) => void) {
    bannerStore.setSelectHandler(onSelect);
    return () => bannerStore.setSelectHandler(null);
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
} satisfies LocalNotifications;
