/*
 * Renders the login, logout and full-screen web screens inside the app's providers and drives
 * their web container with simulated load and navigation events. The navigator's push and close
 * are mocked, so the outcome is read from the arguments those mocks received. A table runs the
 * same checks on all three screens, and the later blocks cover what each does differently. A
 * navigation that yields false was blocked by the container; true lets the page load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { settings } from '../config/settings';
import { close, push } from '../navigation/navigator';
import { ScreenScope } from '../navigation/ScreenScope';
import type { AuthState } from '../state/AuthState';
import { useAuthState } from '../state/providers';
import { AppProviders, fire, navigate, page, webView } from '../test-utils/containerTestKit';
import { testServices } from '../test-utils/testServices';
import { LoginScreen } from './LoginScreen';
import { LogoutScreen } from './LogoutScreen';
import { WebViewFullScreen } from './WebViewFullScreen';

jest.mock('../platform/locale', () => ({
  deviceLocales: { preferredLanguages: () => ['en-GB'], subscribe: () => () => undefined },
}));
// The rest of the navigator stays real. push returns a promise that never settles, so a screen
// opened above another counts as open until the test ends and nothing waiting for its result runs
// on.
jest.mock('../navigation/navigator', () => ({
  ...jest.requireActual('../navigation/navigator'),
  push: jest.fn(() => new Promise(() => undefined)),
  close: jest.fn(),
}));

const W = settings.WEB_ORIGIN;
const shared = {} as { appState: AuthState };

/**
 * Sits inside the providers because the auth state comes from a hook, and copies it to shared so
 * that a test can change the same state the screen sees.
 */
function Capture() {
  const appState = useAuthState();
  useEffect(() => {
    shared.appState = appState;
  }, [appState]);
  return null;
}

const services = testServices(
  {
    navigator: {
      push,
      replaceAboveHome: async () => undefined,
      isHomeTopmost: () => true,
      whenReady: async () => undefined,
    },
  },
  { sendPushToken: jest.fn(async () => undefined) },
);

/**
 * The fixed route key and result id are the ones expectClosed looks for, which ties a recorded
 * close to the screen under test.
 */
function renderScreen(element: ReactElement) {
  return render(
    <AppProviders services={services}>
      <Capture />
      <ScreenScope routeKey="route-1" resultId="result-1">
        {element}
      </ScreenScope>
    </AppProviders>,
  );
}

/** The screen is closed with this result (undefined: none). */
function expectClosed(result?: unknown) {
  expect(close).toHaveBeenCalledWith('route-1', 'result-1', result);
}

// The containers' console lines are not what these tests look at.
let quiet: jest.SpyInstance;
beforeEach(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

// The mock is shared by the whole file; a call left over from an earlier test would break the
// checks that close was not called.
beforeEach(() => jest.mocked(close).mockClear());

// Login and logout get the url "ignored" yet must open an address on the web origin, which shows
// that the param has no effect there. The last column is the testID of the bar's control.
describe.each([
  ['LoginScreen', <LoginScreen url="ignored" key="l" />, W + '/user/login/mobile', 'screen-back'],
  ['LogoutScreen', <LogoutScreen url="ignored" key="o" />, W + '/user/logout', 'screen-back'],
  [
    'WebViewFullScreen',
    <WebViewFullScreen pageUrl={W + '/messages'} name="messenger" key="f" />,
    W + '/messages',
    'screen-close',
  ],
])('%s', (_name, element, startUrl, control) => {
  it('opens its page with no container bar and no login panel', () => {
    renderScreen(element);
    expect(webView().props.source.uri).toBe(startUrl);
    expect(screen.queryByTestId('qr-button')).toBeNull();
    expect(screen.getByTestId('app-bar-title')).toBeTruthy();
  });

  it('does not reload on a pull: only the tabs do', () => {
    renderScreen(element);
    expect(webView().props.pullToRefreshEnabled).toBe(false);
  });

  it('pops at once from its bar, without asking the page', () => {
    renderScreen(element);
    fireEvent.press(screen.getByTestId(control));
    expectClosed(undefined);
  });

  it('ends when the login completes', async () => {
    renderScreen(element);
    await fire('onLoadingStart', page(startUrl));
    // The app counts as authenticated before the success address arrives; act applies the
    // resulting updates first.
    act(() => shared.appState.onAuthentication(true));
    expect(await navigate(W + '/user/login/success?next=home')).toBe(false);
    expect(shared.appState.loggedOut).toBe(false);
    expectClosed(undefined);
  });

  it('hands back a social login’s values', async () => {
    renderScreen(element);
    await fire('onLoadingStart', page(startUrl));
    // The result lists the query's values as token, then backend: accessToken=t0k&backend=g gives
    // ['t0k', 'g'].
    expect(await navigate('kestrova://login_social_success?accessToken=t0k&backend=g')).toBe(false);
    expectClosed(['t0k', 'g']);
  });
});

describe('LoginScreen', () => {
  it('opens the logout screen above itself for the logout address', async () => {
    renderScreen(<LoginScreen url={W + '/user/login/mobile'} />);
    await fire('onLoadingStart', page(W + '/user/login/mobile'));
    expect(await navigate(W + '/user/logout')).toBe(false);
    expect(push).toHaveBeenCalledWith('Logout', { url: W + '/user/logout' });
    // The login screen must stay underneath while the logout screen is open.
    expect(close).not.toHaveBeenCalled();
  });
});

describe('LogoutScreen', () => {
  it('lets the logout page load and closes on its session address', async () => {
    renderScreen(<LogoutScreen url={W + '/user/logout'} />);
    await fire('onLoadingStart', page(W + '/user/logout'));
    // The login screen blocks this same address; here it is the page to show, and only the session
    // address below ends the screen.
    expect(await navigate(W + '/user/logout')).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(await navigate(W + '/user/logout/session/')).toBe(false);
    expectClosed(undefined);
  });
});

describe('WebViewFullScreen', () => {
  it('closes when the page reaches exactly its completion address', async () => {
    renderScreen(
      <WebViewFullScreen pageUrl={W + '/post/finish'} callbackurl={W + '/school/'} name="x" />,
    );
    await fire('onLoadingStart', page(W + '/post/finish'));
    // This address starts with the completion address, so a prefix match would close the screen
    // too early.
    expect(await navigate(W + '/school/post/1')).toBe(true);
    expect(close).not.toHaveBeenCalled();
    // Unlike the login's success address, the completion page is still allowed to load while the
    // screen closes.
    expect(await navigate(W + '/school/')).toBe(true);
    expectClosed(undefined);
  });
});
