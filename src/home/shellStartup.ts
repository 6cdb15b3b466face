import type { Logger } from '../platform/logger/types';
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { Messaging } from '../platform/messaging/types';
import { DEFAULT_ICON } from '../platform/notifications/icon';
import type {
  LocalNotifications,
  LocalNotificationSettings,
  NotificationTap,
} from '../platform/notifications/types';

type Unsubscribe = () => void;

/** What the home shell starts when it is created: a slice of its services, named as there. */
export interface ShellStartPorts {
  initDeepLinks(): Promise<Unsubscribe>;
  readonly messaging: Pick<
    Messaging,
    'requestPermission' | 'onMessage' | 'onNotificationOpenedApp'
  >;
  readonly notifications: Pick<LocalNotifications, 'initialize'>;
  readonly backend: { sendPushToken(): Promise<void> };
  readonly counts: { refresh(): Promise<void> };
  readonly logger: Logger;
}

export interface ShellHandlers {
  onForegroundMessage(message: PushMessage): void;
  onSelectNotification(tap: NotificationTap): void;
  handleRemoteMessage(message: PushMessage): void;
}

/**
 * Starts the shell's eight steps in order; none is waited for, and a failing
 * one ends on the console without stopping the others. Returns what undoes
 * the subscriptions.
 */
export function startShell(ports: ShellStartPorts, handlers: ShellHandlers): Unsubscribe {
  const undo: Unsubscribe[] = [];
  let stopped = false;
  const keep = (unsubscribe: Unsubscribe) => {
    if (stopped) unsubscribe();
    else undo.push(unsubscribe);
  };
  const quietly = (step: string, run: () => Promise<unknown>) => {
    let running: Promise<unknown>;
    try {
      running = run();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.catch((error: unknown) => ports.logger.log(`${step}: ${String(error)}`));
    return running;
  };

  // 1. Links: the launch link, then the running ones.
  void quietly('initDeepLinks', () => ports.initDeepLinks().then(keep));
  // 2. The local notifications' start-up settings.
  const settings: LocalNotificationSettings = { defaultIcon: DEFAULT_ICON };
  // 3. Permission (alert, badge, sound); the answer is not used.
  void quietly('requestPermission', () => ports.messaging.requestPermission());
  // 4. Local notifications, with their tap handler.
  void quietly('initializeNotifications', () =>
    ports.notifications.initialize(settings, handlers.onSelectNotification).then(keep),
  );
  // 5. The push token, under the current session.
  void quietly('sendPushToken', () => ports.backend.sendPushToken());
  // 6. The counters.
  void quietly('counts.refresh', () => ports.counts.refresh());
  // 7. Messages received in the foreground.
  void quietly('onMessage', async () =>
    keep(ports.messaging.onMessage(handlers.onForegroundMessage)),
  );
  // 8. Notifications tapped while the app was in the background.
  void quietly('onNotificationOpenedApp', async () =>
    keep(ports.messaging.onNotificationOpenedApp(handlers.handleRemoteMessage)),
  );

  return () => {
    stopped = true;
    for (const unsubscribe of undo.splice(0)) unsubscribe();
  };
}
