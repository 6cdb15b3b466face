import type { PushMessage } from '../../push/PushMessage';

export type Unsubscribe = () => void;

/** The push-messaging service. */
export interface Messaging {
  /** Alert, badge and sound; the answer is not used. */
  requestPermission(): Promise<void>;
  /** Foreground presentation with alert, badge and sound. */
  setForegroundPresentationOptions(): Promise<void>;
  /** The device's current push token, if any. */
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
}
