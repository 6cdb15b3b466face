export type Unsubscribe = () => void;

/** The app-link service: links that open the app. */
export interface AppLinks {
  /** The link that launched the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(handler: (link: string) => void): Unsubscribe;
}
