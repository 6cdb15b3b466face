import { logger } from '../logger';
import type { Logger } from '../logger/types';
import { assertWebAddress, CUSTOM_TAB_CLOSED_LINE, type CustomTabBrowser } from './types';

const POLL_MS = 500;

/** The preview's stand-in for a custom tab: a popup window it watches until closed. */
export class MyChromeSafariBrowser implements CustomTabBrowser {
  constructor(private readonly log: Logger = logger) {}

  async open(url: string, onOpened?: () => void): Promise<void> {
    assertWebAddress(url);
    // Opened blank first so that the page is cut off from the app before it loads:
    // with "noopener" the window could not be watched for closing.
    const tab = window.open('', '_blank');
    if (!tab) throw new Error('The browser blocked the window');
    tab.opener = null;
    tab.location.href = url;
    onOpened?.();
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (!tab.closed) return;
        clearInterval(timer);
        resolve();
      }, POLL_MS);
    });
    this.onClosed();
  }

  protected onClosed(): void {
    this.log.log(CUSTOM_TAB_CLOSED_LINE);
  }
}
