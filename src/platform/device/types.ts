/** Device and package information. */
export interface DeviceInfo {
  /** The operating system's version text as the device reports it, e.g. "14". */
  osVersion(): string;
  /** Android platform level (SDK number), when known. */
  platformApiLevel(): number | null;
  appName(): string;
  appVersion(): string;
  buildNumber(): string;
}
