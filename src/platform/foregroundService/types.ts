/** The notice of a long run the user may leave the app during. */
export interface ProgressNotice {
  readonly title: string;
  /** The step, e.g. "Uploading 3 of 12". */
  readonly body: string;
  /** The bar, 0 to 1; null for none. */
  readonly progress: number | null;
  /** Still working: the notice keeps the app's process in the foreground. */
  readonly ongoing: boolean;
  /** The notification channel's name in the user's language. */
  readonly channelName: string;
}

/** A foreground service shown as one notification; tapping it brings the app back. */
export interface ForegroundService {
  /** Asks to show notifications where the system asks; whether they may show. */
  requestPermission(): Promise<boolean>;
  /** Shows or updates the notice; a notice no longer ongoing ends the service and stays. */
  show(notice: ProgressNotice): Promise<void>;
  /** Removes the notice and ends the service. */
  stop(): Promise<void>;
}
