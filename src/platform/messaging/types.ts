import type { PushMessage } from './PushMessage';

export type Unsubscribe = () => void;

/** The push-messaging service. */
export interface Messaging {
  /** Alert, badge and sound; the answer is not used. */
  requestPermission(): Promise<void>;
  /** The device's current push token, if any. */
  getToken(): Promise<string | null>;
  /**
   * Deletes the device's token: nothing sent to it arrives any more, and the
   * next `getToken` makes a new one.
   */
  deleteToken(): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
}

/** What start-up does with the service before the first screen. */
export interface MessagingStartup {
  /** The default app, configured when the app was built; throws when it is missing. */
  initializeDefaultApp(): void;
  /** For messages received while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
}
