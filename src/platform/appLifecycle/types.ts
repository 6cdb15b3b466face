/** The app's own life on the device: foreground and background. */
export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
  onBackground(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}
