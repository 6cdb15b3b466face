import type { Origins } from '../config/settings';
import type { ScreenStack } from '../navigation/screenStack';
import type { Logger } from '../platform/logger/types';
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { LocalNotifications, NotificationTap } from '../platform/notifications/types';
import {
  foregroundNotification,
  notificationTapTarget,
  remoteMessageTarget,
  type PushTarget,
} from './handling';

/** Named as in the services, so the shell hands its slice in as it is. */
export interface PushHandlerDeps {
  readonly settings: Pick<Origins, 'WEB_ORIGIN'>;
  readonly navigator: Pick<ScreenStack, 'isHomeTopmost'>;
  readonly notifications: Pick<LocalNotifications, 'show'>;
  /** The unread counts; a refresh never rejects. */
  readonly counts: { refresh(): Promise<void> };
  /** Opens the page full screen; resolves when that screen has closed. */
  open(target: PushTarget): Promise<unknown>;
  /** A fresh identifier for each posted notification. */
  nextNotificationId(): number;
  /** Redraws the shell. */
  redraw(): void;
  readonly logger: Logger;
}

/** The shell's three push handlers. */
export function createPushHandlers(deps: PushHandlerDeps) {
  const ctx = () => ({ origins: deps.settings, homeTopmost: deps.navigator.isHomeTopmost() });
  const failed = (step: string) => (error: unknown) => deps.logger.log(`${step}: ${String(error)}`);

  return {
    /** Foreground: a local notification when it has a displayable part; the counters always. */
    onForegroundMessage(message: PushMessage): void {
      const notification = foregroundNotification(message, deps.nextNotificationId());
      if (notification) {
        deps.notifications.show(notification).catch(failed('showLocalNotification'));
      }
      void deps.counts.refresh();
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
