/** The launcher icon's number badge. */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
  remove(): Promise<void>;
}
