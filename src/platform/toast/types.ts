/** A short message over the screen that goes away by itself. */
export interface Toast {
  /** Shown for the platform's long duration (about 3.5 s). */
  showLong(message: string): void;
  /** Shown for the platform's short duration (about 2 s). */
  showShort(message: string): void;
}
