/*
 * Drives the phone version of the custom tab with a faked browser module and hand-fired app state
 * changes. open() reports the opening only for an OPENED result, then waits until the app has left
 * and become active again before it logs the closing line. The refused, locked, dismissed and
 * failing cases must end without the opened callback.
 */
import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { MyChromeSafariBrowser } from './index';

// The real module is spread in because open() compares results with its WebBrowserResultType
// values; only the call that would start a browser is replaced.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

describe('MyChromeSafariBrowser', () => {
  let changes: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    changes = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener);
      return { remove: jest.fn() };
    });
  });

  it('says it was closed once the app is back from the tab', async () => {
    jest
      .mocked(WebBrowser.openBrowserAsync)
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    const lines: string[] = [];
    const tab = new MyChromeSafariBrowser({ log: (line) => void lines.push(line) });
    const opened = jest.fn();
    const closed = tab.open('https://outside.example/social', opened);
    // open() resumes from its await in a microtask, and only then calls onOpened and subscribes to
    // AppState; before that, `changes` is empty and the events below would reach nobody.
    await Promise.resolve();
    await Promise.resolve();
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://outside.example/social');
    expect(opened).toHaveBeenCalledTimes(1);
    changes.forEach((listener) => listener('background'));
    expect(lines).toEqual([]);
    changes.forEach((listener) => listener('active'));
    await closed;
    expect(lines).toEqual(['ChromeSafari browser closed']);
  });

  it.each(['null', 'javascript:alert(1)', 'kestrova://login_mobile'])('refuses %s', async (url) => {
    const opened = jest.fn();
    await expect(new MyChromeSafariBrowser().open(url, opened)).rejects.toThrow();
    expect(opened).not.toHaveBeenCalled();
  });

  // Neither result waits for an app state change. LOCKED returns without a closing line, while
  // DISMISS still logs one, hence the silent logger.
  it.each([
    ['another tab is open', { type: WebBrowser.WebBrowserResultType.LOCKED }],
    ['it was dismissed at once', { type: WebBrowser.WebBrowserResultType.DISMISS }],
  ] as const)('does not say it opened when %s', async (_label, result) => {
    jest.mocked(WebBrowser.openBrowserAsync).mockResolvedValue(result);
    const opened = jest.fn();
    await new MyChromeSafariBrowser({ log: () => undefined }).open('https://a.example/', opened);
    expect(opened).not.toHaveBeenCalled();
  });

  it('does not say it opened when the browser fails', async () => {
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(new Error('no browser'));
    const opened = jest.fn();
    await expect(new MyChromeSafariBrowser().open('https://a.example/', opened)).rejects.toThrow();
    expect(opened).not.toHaveBeenCalled();
  });
});
