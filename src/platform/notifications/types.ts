export type Unsubscribe = () => void;

/** Start-up settings of the local notification service. */
export interface LocalNotificationSettings {
  /** Android drawable of the small icon, e.g. "ic_kestrova_notifications". */
  readonly defaultIcon: string;
}

/** One local notification to post. */
export interface LocalNotification {
  /** Differs per notification, so each gets its own entry. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly smallIcon: string;
  /** Handed back when the user taps it. */
  readonly payload: string;
}

/** A tap on one of the app's local notifications. */
export interface NotificationTap {
  readonly payload: string | null;
}

/** The local notification service. */
export interface LocalNotifications {
  /** Ready to post; `onSelect` runs for every tap on a posted notification. */
  initialize(
    settings: LocalNotificationSettings,
    onSelect: (tap: NotificationTap) => void,
  ): Promise<Unsubscribe>;
  show(notification: LocalNotification): Promise<void>;
}
