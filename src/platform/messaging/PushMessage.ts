/** The parts of a push message the app reads. */
export interface PushMessage {
  /** Keys read: "notification_type", "notification_id". */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** Only its presence matters. */
    readonly android?: object;
  };
  /** The service's own id of the message, when it has one. */
  readonly messageId?: string;
}
