import type { Origins } from '../config/settings';
import type { Logger } from '../platform/logger/types';
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { LocalNotification, NotificationTap } from '../platform/notifications/types';
import {
  foregroundNotification,
  notificationTapTarget,
  remoteMessageTarget,
  type PushTarget,
} from './handling';

export interface PushHandlerDeps {
  readonly origins: Pick<Origins, 'WEB_ORIGIN'>;
  isHomeTopmost(): boolean;
  /** Opens the page full screen; resolves when that screen has closed. */
  open(target: PushTarget): Promise<unknown>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
  loadNotificationsCount(): void;
  /** A fresh identifier for each posted notification. */
  nextNotificationId(): number;
  /** Redraws the shell. */
  redraw(): void;
  readonly logger: Logger;
}

/** The shell's three push handlers. */
export function createPushHandlers(deps: PushHandlerDeps) {
  const ctx = () => ({ origins: deps.origins, homeTopmost: deps.isHomeTopmost() });
  const failed = (step: string) => (error: unknown) => deps.logger.log(`${step}: ${String(error)}`);

  return {
    /** Foreground: a local notification when it has a displayable part; the counters always. */
    onForegroundMessage(message: PushMessage): void {
      const notification = foregroundNotification(message, deps.nextNotificationId());
      if (notification) {
        deps.showLocalNotification(notification).catch(failed('showLocalNotification'));
      }
      deps.loadNotificationsCount();
    },

    /** A tap on a local notification; nothing follows when the page closes. */
    onSelectNotification(tap: NotificationTap): void {
      const target = notificationTapTarget(tap.payload, ctx());
      if (target) deps.open(target).catch(failed('onSelectNotification'));
    },

    /** A tapped push notification, or the launch message; the shell redraws afterwards. */
    handleRemoteMessage(message: PushMessage): void {
      const target = remoteMessageTarget(message, ctx());
      if (!target) return;
      deps
        .open(target)
        .then(() => deps.redraw())
        .catch(failed('handleRemoteMessage'));
    },
  };
}
