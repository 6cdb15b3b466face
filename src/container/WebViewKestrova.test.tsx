/*
 * Renders the container inside the app's providers over fake services and drives it from outside.
 * Browser events go in through `fire` and `navigate`, presses through the testing library, and
 * results are read from the screen, the web view's props or spies on native bindings. `Capture`
 * copies the providers' auth state and counts into `shared`, so a test must render before it logs
 * out or sets a message count. The services are built once for all tests, which is why recorded
 * calls are cleared between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Linking,
  NativeModules,
  ToastAndroid,
} from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { NotificationCount } from '../backend/models';
import { settings } from '../config/settings';
import { useCounts } from '../counters/CountsProvider';
import type { UnreadCounts } from '../counters/unreadCounts';
import { onBackKey } from '../platform/backKey';
import { launcher } from '../platform/launcher';
import { toast } from '../platform/toast';
import type { AuthState } from '../state/AuthState';
import { useAuthState } from '../state/providers';
import {
  AppProviders,
  fire,
  navigate,
  page,
  webView,
  webViews,
} from '../test-utils/containerTestKit';
import { testServices } from '../test-utils/testServices';
import { ContainerActiveContext } from './ContainerActive';
import { WebViewKestrova, type WebViewKestrovaProps } from './WebViewKestrova';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use an outer variable
 * only when the name starts with `mock`. The list is read on each call, so replacing `languages`
 * takes effect at the next read.
 */
const mockLocale = { languages: ['en-GB'] };
jest.mock('../platform/locale', () => ({
  deviceLocales: {
    preferredLanguages: () => mockLocale.languages,
    // Never announces a change, so a test has to set the language before it renders.
    subscribe: () => () => undefined,
  },
}));

// Screens opened from the container stay open.
const push = jest.fn((_route: string, _params: object) => new Promise<never>(() => undefined));

const W = settings.WEB_ORIGIN;
const START = W + '/user/home';

/**
 * Empty until `Capture` has run its effect; the cast hides that from the type checker.
 */
const shared = {} as { appState: AuthState; counts: UnreadCounts };

/** Hands the test the shared state the container sees. */
function Capture() {
  const appState = useAuthState();
  const counts = useCounts();
  // Runs after the commit, which `render` flushes before it returns, so `shared` is filled by the
  // next line of a test. It runs again when a provider hands out a new object, so tests don't keep
  // a stale one.
  useEffect(() => {
    shared.appState = appState;
    shared.counts = counts;
  }, [appState, counts]);
  return null;
}

/**
 * The device reports Kestrova 2.3.1, build 1000 (the fakes' device). The toast,
 * the launcher and the back key are the app's own, over their native bindings.
 */
let unreadMessages = 0;
/** Sets the messages count the counters request answers, then fetches it. */
const receiveMessages = (messages: number) =>
  act(async () => {
    // Set before the refresh, because the fake request reads the variable when it is called.
    unreadMessages = messages;
    await shared.counts.refresh();
  });

const services = testServices(
  {
    navigator: {
      push,
      replaceAboveHome: async () => undefined,
      isHomeTopmost: () => true,
      whenReady: async () => undefined,
    },
    toast,
    launcher,
    onBackKey,
  },
  {
    // Builds its answer afresh on each request. The variable behind it outlives a test, so tests
    // that raise the count put it back to 0 at their end.
    fetchNotificationCount: async () => ({
      ok: true,
      value: new NotificationCount({ messages: unreadMessages }),
    }),
  },
);

/**
 * The given props are spread after the defaults and so win over them. `active` stands for whether
 * the container's tab is the one shown.
 */
function renderContainer(props: Partial<WebViewKestrovaProps> = {}, active = true) {
  return render(
    <AppProviders services={services}>
      <Capture />
      <ContainerActiveContext.Provider value={active}>
        <WebViewKestrova tabIndex={0} logoutMode={false} startUrl={START} {...props} />
      </ContainerActiveContext.Provider>
    </AppProviders>,
  );
}

// The containers' console lines are not what these tests look at.
let quiet: jest.SpyInstance;
beforeEach(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

beforeEach(() => {
  mockLocale.languages = ['en-GB'];
  // Clearing forgets the calls but keeps the implementation, so `push` goes on returning a promise
  // that never settles.
  push.mockClear();
});

describe('browser configuration', () => {
  it('loads the start page with the version header and the app user agent', () => {
    renderContainer();
    expect(webView().props.source).toEqual({ uri: START, headers: { AppVersionCode: '1000' } });
    expect(webView().props.userAgent).toBe('kestrova-app-android');
  });

  // Each row holds a description for the test's title, the web view prop and the value expected on
  // it.
  it.each([
    ['script on', 'javaScriptEnabled', true],
    ['windows without a gesture', 'javaScriptCanOpenWindowsAutomatically', true],
    ['no separate pop-up windows', 'setSupportMultipleWindows', false],
    ['media needs a gesture', 'mediaPlaybackRequiresUserAction', true],
    ['no pinch zoom', 'setBuiltInZoomControls', false],
    ['no zoom controls', 'setDisplayZoomControls', false],
    ['text zoom 100 %', 'textZoom', 100],
    ['wide viewport and overview', 'scalesPageToFit', true],
    ['vertical scroll bar', 'showsVerticalScrollIndicator', true],
    ['no horizontal scroll bar', 'showsHorizontalScrollIndicator', false],
    ['cache on', 'cacheEnabled', true],
    ['default cache mode', 'cacheMode', 'LOAD_DEFAULT'],
    ['not incognito', 'incognito', false],
    ['DOM storage', 'domStorageEnabled', true],
    ['form data saved', 'saveFormDataDisabled', false],
    ['other sites’ cookies', 'thirdPartyCookiesEnabled', true],
    ['never darkened', 'forceDarkOn', false],
  ])('%s (%s = %s)', (_role, prop, value) => {
    renderContainer();
    expect(webView().props[prop]).toEqual(value);
  });

  it('reloads on a pull only when built for a tab', () => {
    const view = renderContainer();
    expect(webView().props.pullToRefreshEnabled).toBe(false);
    // The setting is fixed for a container's life, so the second case needs a new container rather
    // than new props.
    view.unmount();
    renderContainer({ tabIndex: 2, useCallbacks: true, pullToRefresh: true });
    expect(webView().props.pullToRefreshEnabled).toBe(true);
  });

  it('has a transparent background so the container’s grey shows through', () => {
    renderContainer();
    // React Native styles may be nested arrays in which later entries win. Flattening them lets
    // the last entry be checked, the one nothing overrides.
    const styles = [webView().props.style].flat(3);
    expect(styles.at(-1)).toMatchObject({ backgroundColor: 'transparent' });
  });

  it('puts page navigations to the policy and answers the engine at once', async () => {
    renderContainer();
    // Gives the container a current page before the navigations are judged.
    await fire('onLoadingStart', page(START));
    expect(await navigate(W + '/user/agenda')).toBe(true);
    // False keeps the address out of the browser; the app acts on it by opening its own screen
    // instead.
    expect(await navigate('kestrova://post_media')).toBe(false);
    expect(push).toHaveBeenCalledWith('Compress', { text: '', uploadType: 'videos' });
  });
});

describe.each([
  [
    'en-GB',
    {
      back: 'Back',
      scan: 'Scan QR code',
      messages: 'Messages',
      unread: 'Messages, 3 unread',
      loading: 'Loading the page',
    },
  ],
  [
    'pt-PT',
    {
      back: 'Voltar',
      scan: 'Ler código QR',
      messages: 'Mensagens',
      unread: 'Mensagens, 3 por ler',
      loading: 'A carregar a página',
    },
  ],
])('screen-reader names in %s', (language, name) => {
  beforeEach(() => {
    // Runs after the file's own `beforeEach`, which has just set en-GB, so this language is the
    // one the render sees.
    mockLocale.languages = [language];
  });

  it('names the app bar’s buttons, the messenger’s with its count from 1 on', async () => {
    renderContainer();
    // The back button exists only while the page has history, so the load has to finish with
    // can-go-back true before its name can be read.
    await fire('onLoadingFinish', page(W + '/user/agenda', true));
    expect(screen.getByTestId('app-bar-back')).toHaveAccessibleName(name.back);
    expect(screen.getByRole('button', { name: name.scan })).toBeTruthy();
    expect(screen.getByRole('button', { name: name.messages })).toBeTruthy();
    await receiveMessages(3);
    expect(screen.getByTestId('messenger-button')).toHaveAccessibleName(name.unread);
    // At 0 the name drops the count altogether instead of reading out a zero.
    await receiveMessages(0);
    expect(screen.getByTestId('messenger-button')).toHaveAccessibleName(name.messages);
  });

  it('shows the loading page as a named progress bar with its value', async () => {
    renderContainer();
    await fire('onLoadingProgress', { ...page(START), progress: 0.4 });
    const bar = screen.getByTestId('progress-bar');
    expect(bar).toHaveProp('role', 'progressbar');
    expect(bar).toHaveAccessibleName(name.loading);
    // The engine reports a fraction, while the bar speaks in whole percent: 0.4 becomes 40 between
    // 0 and 100.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 40 });
  });
});

describe.each([
  [
    'en-GB',
    {
      error: 'An error occurred!',
      noConnection: 'No Internet connection',
      tryAgain: 'Try Again',
      loginInfo: 'You are about to enter a magical portal',
      logIn: 'Log In',
    },
  ],
  [
    'pt-PT',
    {
      error: 'Ocorreu um erro!',
      noConnection: 'Sem ligação à Internet',
      tryAgain: 'Tentar Novamente',
      loginInfo: 'Está prestes a entrar num portal mágico',
      logIn: 'Entrar',
    },
  ],
])('panels in %s', (language, text) => {
  beforeEach(() => {
    mockLocale.languages = [language];
  });

  it.each([404, 500])('an HTTP %s replaces the browser with the error panel', async (status) => {
    renderContainer();
    await fire('onHttpError', { url: START, statusCode: status, description: '' });
    // The panel takes the browser's place in the tree rather than covering it, so no web view may
    // be left.
    expect(webViews()).toHaveLength(0);
    expect(screen.getByText(text.error)).toBeTruthy();
    expect(screen.getByText(text.tryAgain)).toBeTruthy();
  });

  it('Try Again brings a new browser on the start page, not the failed one', async () => {
    renderContainer();
    // The failing page differs from the start page on purpose; otherwise the address check below
    // could not tell a fresh start from a retry of the failed page.
    await fire('onLoadingStart', page(W + '/test/status/500'));
    await fire('onHttpError', { url: W + '/test/status/500', statusCode: 500, description: '' });
    fireEvent.press(screen.getByText(text.tryAgain));
    expect(webViews()).toHaveLength(1);
    expect(webView().props.source.uri).toBe(START);
    expect(screen.queryByText(text.error)).toBeNull();
  });

  it('a disconnected network shows the no-connection text', async () => {
    renderContainer();
    // The description alone is enough to bring up the panel; `browserEvents` recognises this error
    // without the engine having to say it is disconnected.
    await fire('onLoadingError', {
      ...page(START),
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
      domain: 'undefined',
    });
    expect(screen.getByText(text.noConnection)).toBeTruthy();
  });

  it('a logout shows the login panel, whose button opens the login screen', async () => {
    // Following logouts is off by default, so it has to be asked for; the login panel is allowed
    // by default.
    renderContainer({ useCallbacks: true });
    await act(async () => shared.appState.onAuthentication(true));
    expect(webViews()).toHaveLength(0);
    // With `exact: false` part of the panel's text is enough for a match.
    expect(screen.getByText(text.loginInfo, { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByText(text.logIn));
    expect(push).toHaveBeenCalledWith('Login', { url: W + '/user/login/mobile' });
  });
});

describe('authentication changes', () => {
  // The two rows stop the panel at different points. The first container never hears of the
  // logout; the second hears of it, but `bodyCase` ignores `showLogin` when the login panel isn't
  // allowed.
  it.each([
    ['not listening', { useCallbacks: false }],
    ['without the login panel', { useCallbacks: true, showLoginWidget: false }],
  ])('a container %s keeps its browser after a logout', async (_case, props) => {
    renderContainer(props);
    await act(async () => shared.appState.onAuthentication(true));
    expect(webViews()).toHaveLength(1);
  });

  it('stops listening when it goes', () => {
    const { unmount } = renderContainer({ useCallbacks: true });
    // Shows that something was listening at all, without which the zero after unmounting would
    // prove nothing.
    expect(shared.appState.listenerCount).toBeGreaterThan(0);
    unmount();
    // Nothing of the tree keeps listening: neither the container nor the counts.
    expect(shared.appState.listenerCount).toBe(0);
  });
});

describe('back key', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // React Native calls `exitApp` when no handler has taken the press, so a call here means the
    // container passed the key on. The stub also keeps the real exit from running.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  // Emits the event the native side sends for the hardware key, so the app's own back-key code
  // runs between the press and the container.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('goes back in the page’s history while it can, and shows the back arrow', async () => {
    // This is the native command the web view's `goBack` ends in, so the spy sees the request
    // where it leaves JavaScript.
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
    renderContainer();
    await fire('onLoadingFinish', page(W + '/user/agenda', true));
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    goBack.mockRestore();
  });

  it('passes the key on on the first page of the history', async () => {
    renderContainer();
    await fire('onLoadingFinish', page(START, false));
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the key alone while its tab is not the one shown, however far it could go back', async () => {
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
    // Inactive, yet with history to go back to: the only thing that can keep the container from
    // taking the key is its tab being hidden.
    renderContainer({}, false);
    await fire('onLoadingFinish', page(W + '/user/agenda', true));
    pressBack();
    expect(goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
    goBack.mockRestore();
  });
});

describe('app bar', () => {
  it('shows the app’s name, version and build in a long toast on a long press of the logo', () => {
    // Watched at the native binding, so the app's own toast code is covered as well.
    const show = NativeModules.ToastAndroid.show as jest.Mock;
    renderContainer();
    fireEvent(screen.getByTestId('app-bar-title'), 'longPress');
    expect(show).toHaveBeenCalledWith('Kestrova 2.3.1 1000', ToastAndroid.LONG);
  });

  it('shows the unread count on the messenger button from 1 on', async () => {
    renderContainer();
    // Without unread messages the badge is missing from the tree, not shown with a 0.
    expect(screen.queryByTestId('count-badge')).toBeNull();
    await receiveMessages(3);
    expect(screen.getByTestId('count-badge')).toHaveTextContent('3');
    await receiveMessages(0);
    expect(screen.queryByTestId('count-badge')).toBeNull();
  });

  it('opens the scanner and the messenger', () => {
    renderContainer();
    fireEvent.press(screen.getByTestId('qr-button'));
    fireEvent.press(screen.getByTestId('messenger-button'));
    // Comparing the whole call list also checks the order and that nothing else was opened.
    expect(push.mock.calls).toEqual([
      ['BarcodeScanner', {}],
      ['WebViewFullScreen', { pageUrl: W + '/messages', name: 'messenger' }],
    ]);
  });

  it('is left out when the owner has its own', () => {
    renderContainer({ showAppBar: false });
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
  });
});

describe('external-link dialog', () => {
  it('Cancel stays; Open hands the address to an outside application', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderContainer();
    await fire('onLoadingStart', page(START));
    // False means the browser doesn't load the address; the dialog takes over the decision.
    expect(await navigate('https://outside.example/')).toBe(false);
    expect(screen.getByText('Open external link')).toBeTruthy();
    expect(screen.getByText('Do you want to open the link outside of Kestrova?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Open external link')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();

    // Comes far sooner than `ACTION_INTERVAL_MS` after the first dialog and must still open one,
    // because the user has answered. Pressing the scrim throws if no dialog is there, and it has
    // to count as Cancel.
    await navigate('https://outside.example/again');
    fireEvent.press(screen.getByTestId('external-link-scrim'));
    expect(screen.queryByText('Open external link')).toBeNull();

    await navigate('https://outside.example/');
    fireEvent.press(screen.getByText('Open'));
    expect(screen.queryByText('Open external link')).toBeNull();
    // The exact address is compared, so the two requests turned down before it can't have been
    // opened in its place.
    expect(openURL).toHaveBeenCalledWith('https://outside.example/');
    openURL.mockRestore();
  });

  it('names the host, and a request while it is open changes nothing under the finger', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    let now = Date.now();
    // Every reading of the clock moves it on by 5000 ms, well past the one-second limit on
    // dialogs. The second request below is thus held back by the open dialog alone. `ActionLimit`
    // takes `Date.now` as a default when it is constructed, so the spy goes in before the render.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 5000));
    renderContainer();
    await fire('onLoadingStart', page(START));
    // In a URL the part before the @ is user information. The host is `pay.outside.example:8443`,
    // and that is what the dialog has to show, port included.
    await navigate('https://www.kestrova.example@pay.outside.example:8443/checkout');
    expect(screen.getByTestId('external-link-dialog-detail')).toHaveTextContent(
      'pay.outside.example:8443',
    );
    // Refused like any outside address, but the dialog keeps its first one, so Open launches what
    // the user has read.
    expect(await navigate('https://evil.example/')).toBe(false);
    expect(screen.getByTestId('external-link-dialog-detail')).toHaveTextContent(
      'pay.outside.example:8443',
    );
    fireEvent.press(screen.getByText('Open'));
    // The address goes out whole, with its user information, port and path; only the dialog's text
    // is cut down to the host.
    expect(openURL.mock.calls).toEqual([
      ['https://www.kestrova.example@pay.outside.example:8443/checkout'],
    ]);
    openURL.mockRestore();
    clock.mockRestore();
  });

  it('is named by its title and puts the screen reader on Cancel once shown', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    renderContainer();
    await fire('onLoadingStart', page(START));
    await navigate('https://outside.example/');
    expect(screen.getByRole('alert')).toHaveAccessibleName('Open external link');
    // Waits in real time, since the focus moves only some time after the dialog appears. Checking
    // at once would find no call.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // Exactly one focus event is allowed; a second would move the screen reader again.
    expect(announce.mock.calls).toEqual([[expect.anything(), 'focus']]);
    // The view of the Cancel button, not another one: it carries that button's press handler.
    const focused = announce.mock.calls[0]?.[0] as unknown as { props: { onClick?: unknown } };
    expect(focused.props.onClick).toBe(cancel.props.onClick);
    // Shows that the two buttons have different handlers, so the match with Cancel can't also be
    // one with Open.
    expect(focused.props.onClick).not.toBe(
      screen.getByRole('button', { name: 'Open' }).props.onClick,
    );
    announce.mockRestore();
  });
});

describe('page downloads', () => {
  // The fake belongs to the shared services, so calls from one test would be counted in the next
  // if they weren't cleared.
  const enqueue = services.downloads.enqueue as jest.Mock;
  beforeEach(() => enqueue.mockClear());

  it('takes a platform page’s download at once and asks first for an outside one, naming its host', async () => {
    renderContainer();
    // The page on show decides whether a download is asked about, so it has to be a platform page
    // before the download starts.
    await fire('onLoadingStart', page(W + '/test/links'));
    await fire('onFileDownload', { downloadUrl: W + '/test/download' });
    // Lets the promise steps between the browser's event and the queue finish before the queue is
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(enqueue.mock.calls.map(([task]) => (task as { url: string }).url)).toEqual([
      W + '/test/download',
    ]);
    expect(screen.queryByText('Download this file?')).toBeNull();

    await fire('onFileDownload', { downloadUrl: 'https://cdn.outside.example/report.csv' });
    expect(screen.getByText('Download this file?')).toBeTruthy();
    expect(screen.getByTestId('download-ask-dialog-detail')).toHaveTextContent(
      'cdn.outside.example',
    );
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Download this file?')).toBeNull();
    // Still the one from the platform page: showing the question and cancelling it must queue
    // nothing.
    expect(enqueue).toHaveBeenCalledTimes(1);

    await fire('onFileDownload', { downloadUrl: 'https://cdn.outside.example/report.csv' });
    fireEvent.press(screen.getByText('Download'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(enqueue).toHaveBeenCalledTimes(2);
    // The second call is the confirmed outside download; its file name comes from the last part of
    // the address.
    const task = enqueue.mock.calls[1]?.[0] as { url: string; fileName?: string; headers?: object };
    expect(task).toMatchObject({
      url: 'https://cdn.outside.example/report.csv',
      fileName: 'report.csv',
    });
    // No session cookie goes to another host.
    expect(task.headers).toBeUndefined();
  });
});
