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

/** A tap as the platform reports it, with the tapped notification's request identifier. */
export interface NotificationResponse {
  readonly id: string;
  readonly payload: string | null;
}

/** The platform's taps on notifications. */
export interface NotificationResponses {
  addListener(listener: (response: NotificationResponse) => void): Unsubscribe;
  /**
   * The last tap the platform kept, if any. A tap that started the app came
   * before any listener existed, and is only here.
   */
  last(): NotificationResponse | null;
  /** Forgets the kept tap, so that a later start does not take it again. */
  clearLast(): void;
}

/** The local notification service. */
export interface LocalNotifications {
  /**
   * Ready to post; `onSelect` runs once for every tap on a posted notification,
   * also for the tap that started the app.
   */
  initialize(
    settings: LocalNotificationSettings,
    onSelect: (tap: NotificationTap) => void,
  ): Promise<Unsubscribe>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app still shown, its own and pushed ones. */
  dismissAll(): Promise<void>;
}
