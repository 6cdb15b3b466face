/** This application's page in the system settings. */
export interface AppSettings {
  /** Resolves once the request to open it has returned (not when the user comes back). */
  open(): Promise<void>;
}
