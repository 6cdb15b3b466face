import * as WebBrowser from 'expo-web-browser';
import { AppState } from 'react-native';

import { logger } from '../logger';
import type { Logger } from '../logger/types';
import { assertWebAddress, CUSTOM_TAB_CLOSED_LINE, type CustomTabBrowser } from './types';

/*
 * Android's custom tab reports only that it opened. The tab runs over the app
 * in another activity, so the app goes to the background; its return to the
 * foreground is the tab being closed.
 */
function untilBackInApp(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        left = true;
        return;
      }
      if (!left) return;
      subscription.remove();
      resolve();
    });
  });
}

/** The container's custom-tab browser: says on the console when the user has closed it. */
export class MyChromeSafariBrowser implements CustomTabBrowser {
  constructor(private readonly log: Logger = logger) {}

  async open(url: string, onOpened?: () => void): Promise<void> {
    assertWebAddress(url);
    const result = await WebBrowser.openBrowserAsync(url);
    if (result.type === WebBrowser.WebBrowserResultType.OPENED) {
      onOpened?.();
      await untilBackInApp();
    }
    if (result.type === WebBrowser.WebBrowserResultType.LOCKED) return;
    this.onClosed();
  }

  protected onClosed(): void {
    this.log.log(CUSTOM_TAB_CLOSED_LINE);
  }
}
