/** Outside applications: the dialler, mail, the system browser. */
export interface UrlLauncher {
  /** Whether some outside application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to an outside application in the default launch mode. */
  open(url: string): Promise<void>;
}
