/** The operating system's orientation lock. */
export interface OrientationLock {
  /** Allows only portrait-up; resolves when the platform has applied it. */
  lockPortraitUp(): Promise<void>;
}
