/*
 * Renders the whole container over a fake connectivity port and drives it with browser events, to
 * check when a returning network reloads the page. setUp keeps the subscribed listeners in a Set,
 * so a test can report the network state by hand and count who still listens. The path is load
 * start, load error, error panel, report, new view.
 */
import { act, render, screen } from '@testing-library/react-native';

import { settings } from '../config/settings';
import { AppProviders, fire, page, webView, webViews } from '../test-utils/containerTestKit';
import { testServices } from '../test-utils/testServices';
import { WebViewKestrova } from './WebViewKestrova';

jest.mock('../platform/locale', () => ({
  deviceLocales: { preferredLanguages: () => ['en-GB'], subscribe: () => () => undefined },
}));

const START = settings.WEB_ORIGIN + '/user/home';
const PAGE = settings.WEB_ORIGIN + '/user/agenda';

function setUp() {
  // Holds the live subscriptions: watch adds to it and the function watch returns takes the
  // listener out again.
  const listeners = new Set<(online: boolean) => void>();
  const connectivity = {
    watch: jest.fn((listener: (online: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
  render(
    <AppProviders services={testServices({ connectivity })}>
      <WebViewKestrova tabIndex={0} logoutMode={false} startUrl={START} />
    </AppProviders>,
  );
  const report = (online: boolean) =>
    act(() => {
      // The copy fixes who gets this report, even if a listener unsubscribes or a new one is added
      // during the loop.
      for (const listener of [...listeners]) listener(online);
    });
  return { connectivity, listeners, report };
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('the container when the network returns', () => {
  it('reloads the start page by itself once the network is back', async () => {
    const { connectivity, listeners, report } = setUp();
    expect(connectivity.watch).not.toHaveBeenCalled();
    await fire('onLoadingStart', page(PAGE));
    await fire('onLoadingError', {
      ...page(PAGE),
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    expect(screen.getByTestId('webview-error')).toBeTruthy();
    expect(webViews()).toHaveLength(0);
    // An offline report must leave the panel up.
    await report(false);
    expect(webViews()).toHaveLength(0);
    await report(true);
    expect(screen.queryByTestId('webview-error')).toBeNull();
    // The new view opens START, although PAGE was the address that failed.
    expect(webView().props.source.uri).toBe(START);
    // The subscription ends with the panel, so a later network change cannot reload a working
    // page.
    expect(listeners.size).toBe(0);
  });

  it('does not watch the network for a page that failed with an HTTP error', async () => {
    const { connectivity } = setUp();
    await fire('onHttpError', { ...page(PAGE), statusCode: 500, description: '' });
    expect(screen.getByTestId('webview-error')).toBeTruthy();
    expect(connectivity.watch).not.toHaveBeenCalled();
  });
});
