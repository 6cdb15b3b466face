/** A system browser tab shown over the app. */
export interface CustomTabBrowser {
  /**
   * Opens an http(s) address with the component's default settings and no
   * extra headers; resolves once the user has closed the tab again. `onOpened`
   * runs once the tab is shown, never when it could not open.
   */
  open(url: string, onOpened?: () => void): Promise<void>;
}

/** The console line written when the user closes the tab. */
export const CUSTOM_TAB_CLOSED_LINE = 'ChromeSafari browser closed';

/** Only web addresses go to a browser tab. */
export function assertWebAddress(url: string): void {
  if (!/^https?:\/\/[^/?#\s]+/i.test(url)) throw new Error(`Not a web address: ${url}`);
}
