/*
 * Drives the native browser view from the engine's side: it renders the component, calls the event
 * props of the library's host view with made-up native events, and checks what comes out. Results
 * show in three places: the mocked props of the view, the mock that receives answers by lock
 * identifier, and the spy on injected scripts. The answer mock is shared by the whole file, so
 * tests that count or read its calls clear it first. Policy stubs are mostly set to the opposite
 * of the expected answer, so that a pass cannot come from the stub by chance.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { NativeModules } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { browserEvents } from '../../container/containerEvents';
import { ContainerState } from '../../container/containerState';
import { ORIGINS, recordingLogger } from '../../test-utils/containerDoubles';
import { drawLongPressMenu } from '../../ui/LongPressMenu';
import { ContextMenuDrawing } from './ContextMenuSheet';
import { FRAME_CONTENT_SCHEMES } from './frameContent';
import { EmbeddedBrowser } from './index';
import { browserProps } from './testProps';
import type { BrowserHandle, EmbeddedBrowserProps } from './types';

/**
 * Serves as the view's start address, so a main-frame question for exactly this address meets the
 * first-request pass until that pass is used up.
 */
const START = 'https://www.kestrova.example/school/';
/**
 * Receives the allow flag first and the lock identifier second, for navigations, held forms and
 * camera or microphone requests alike.
 */
const answer = NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

/**
 * Permission is granted by default, so a denial seen with these props was decided before the prop
 * was asked. Overrides are spread last and win.
 */
function props(overrides: Partial<EmbeddedBrowserProps> = {}): EmbeddedBrowserProps {
  return browserProps(START, { onPermissionRequest: jest.fn(() => true), ...overrides });
}

/** Every view drawn with the menu's drawing, as the root hands it in. */
const render = (view: ReactElement) =>
  renderView(view, {
    wrapper: ({ children }) => (
      <ContextMenuDrawing.Provider value={drawLongPressMenu}>
        {children}
      </ContextMenuDrawing.Provider>
    ),
  });

/** The engine's view as the library renders it. */
const engine = () => screen.UNSAFE_getByType('RNCWebView' as never);

/**
 * The flag lives in the closure: preventDefault sets it and isDefaultPrevented reads it, so the
 * library and the test both see whether a handler suppressed the default behaviour.
 */
function event(payload: object) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * Lock 0 only fills the field; questions that need an answer override it through `extra`, which is
 * spread last.
 */
const page = (url: string, extra: object = {}) => ({
  url,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

/**
 * The async act lets promises and state updates settle before the caller checks anything. The
 * event is returned so that a test can ask whether its default was prevented.
 */
async function fire(prop: string, payload: object): Promise<ReturnType<typeof event>> {
  const e = event(payload);
  await act(async () => engine().props[prop](e));
  return e;
}

/** The page (or one of its frames) asks to navigate; resolves with the answer handed back to the engine. */
async function navigate(url: string, isTopFrame = true): Promise<boolean> {
  // Cleared so that calls[0] below is the answer to this navigation and not to an earlier one in
  // the same test.
  answer.mockClear();
  await fire('onShouldStartLoadWithRequest', { ...page(url), lockIdentifier: 7, isTopFrame });
  // Lock 7 went in with the question, so the answer must come back under 7; the engine matches the
  // two by that number.
  expect(answer).toHaveBeenCalledWith(expect.any(Boolean), 7);
  return answer.mock.calls[0]?.[0] as boolean;
}

/**
 * Here `url` is the sender the engine names, not part of the page's data. No isTopFrame is set, so
 * a formSubmit sent through this helper would be ignored.
 */
const message = (data: object, url = START) =>
  fire('onMessage', { ...page(url), data: JSON.stringify({ kind: 'kestrova-bridge', ...data }) });

describe('EmbeddedBrowser (native)', () => {
  it('sends the first request with its extra header and the fixed user agent', () => {
    render(<EmbeddedBrowser {...props()} />);
    // The headers reach the engine as a list of name and value pairs, not as a record.
    expect(engine().props.newSource).toEqual({
      uri: START,
      headers: [{ name: 'AppVersionCode', value: '1000' }],
    });
    expect(engine().props.userAgent).toBe('kestrova-app-android');
  });

  it('never hands the engine its source again, so later renders do not reload the first page', () => {
    const view = render(<EmbeddedBrowser {...props()} />);
    const first = engine().props.source;
    view.rerender(<EmbeddedBrowser {...props({ firstRequestHeaders: { Other: 'x' } })} />);
    // toBe compares identity: a new source object with equal content would fail here too. The
    // rerender changes the request headers, an input that could tempt the component to build a new
    // source.
    expect(engine().props.source).toBe(first);
  });

  // The values are read from the host view, after the library has applied its own defaults, so a
  // row fails whether the component's setting or a library default changes.
  it.each([
    ['javaScriptEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['setSupportMultipleWindows', false],
    ['mediaPlaybackRequiresUserAction', true],
    ['setBuiltInZoomControls', false],
    ['setDisplayZoomControls', false],
    ['textZoom', 100],
    ['scalesPageToFit', true],
    ['showsVerticalScrollIndicator', true],
    ['showsHorizontalScrollIndicator', false],
    ['cacheEnabled', true],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['incognito', false],
    ['domStorageEnabled', true],
    ['saveFormDataDisabled', false],
    ['thirdPartyCookiesEnabled', true],
    ['forceDarkOn', false],
  ])('sets %s to %p', (name, value) => {
    render(<EmbeddedBrowser {...props()} />);
    expect(engine().props[name]).toBe(value);
  });

  // The second case mounts a new view instead of rerendering, so this covers the value at mount
  // and not a switch while the view is shown.
  it('turns the engine’s pull to refresh on only when asked', () => {
    const view = render(<EmbeddedBrowser {...props()} />);
    expect(engine().props.pullToRefreshEnabled).toBe(false);
    view.unmount();
    render(<EmbeddedBrowser {...props({ pullToRefresh: true })} />);
    expect(engine().props.pullToRefreshEnabled).toBe(true);
  });

  it('puts every address the page asks for to the policy, custom schemes included', async () => {
    // The stub allows https: and refuses the rest, so the answers false, false, true show that the
    // policy's own result is what reaches the engine.
    const onShouldStart = jest.fn((request: { url: string }) => request.url.startsWith('https:'));
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    expect(await navigate('kestrova://post_media')).toBe(false);
    expect(await navigate('tel:+351210000000')).toBe(false);
    expect(await navigate('https://www.kestrova.example/user/agenda')).toBe(true);
    // The events carry no redirect or gesture flag, and a missing flag is passed on as false.
    // There is no method key, since it is added for POST alone.
    const asked = { isRedirect: false, isMainFrame: true, hasGesture: false };
    expect(onShouldStart.mock.calls.map(([r]) => r)).toEqual([
      { url: 'kestrova://post_media', ...asked },
      { url: 'tel:+351210000000', ...asked },
      { url: 'https://www.kestrova.example/user/agenda', ...asked },
    ]);
  });

  // The flag must be exactly true: the string 'yes' is truthy but still counts as no gesture,
  // because the engine's extra fields arrive unchecked.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [undefined, false],
  ])('passes the engine’s gesture flag %p to the policy as %p', async (hasGesture, expected) => {
    const onShouldStart = jest.fn(() => false);
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    await fire('onShouldStartLoadWithRequest', {
      ...page('kestrova://post_media'),
      lockIdentifier: 7,
      isTopFrame: true,
      hasGesture,
    });
    expect(onShouldStart).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'kestrova://post_media', hasGesture: expected }),
    );
  });

  // The engine decides frame navigations itself by this list, while isFrameContentUrl reads the
  // same constant. Two separate lists could drift apart and give a frame different answers on the
  // two sides.
  it('hands the engine the one list of frame-content schemes', () => {
    render(<EmbeddedBrowser {...props()} />);
    expect(engine().props.frameContentSchemes).toEqual(FRAME_CONTENT_SCHEMES);
  });

  // None of these schemes is in FRAME_CONTENT_SCHEMES. The last row has no scheme at all: the
  // pattern finds no match, the scheme stays undefined, and the answer is false.
  it.each([
    'kestrova://post_media',
    'kestrova://login_mobile?social_url=https%3A%2F%2Fsocial.example',
    'KESTROVA://login_success',
    'tel:+351210000000',
    'mailto:office@school.example',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///sdcard/Download/x.html',
    'no-scheme/path',
  ])('refuses %s opened in a frame without asking the policy', async (url) => {
    // The engine decides frames itself; should one still ask, nothing in a frame acts.
    const onShouldStart = jest.fn(() => true);
    // The policy would say yes to everything, so the refusal below can come only from the frame
    // rule.
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    expect(await navigate(url, false)).toBe(false);
    expect(onShouldStart).not.toHaveBeenCalled();
  });

  // Only the scheme counts, in lower case: 'BLOB:null/…' is read as blob and 'about:blank#x' as
  // about. What follows the colon is not looked at.
  it.each([
    'https://www.youtube-nocookie.example/embed/x',
    'http://maps.example/embed',
    'HTTPS://WWW.KESTROVA.EXAMPLE/widget',
    'about:blank',
    'about:srcdoc',
    'about:blank#x',
    'blob:https://www.kestrova.example/0b6f3c1e-2a4d-4e7f-9c1a-5d8e6f7a8b9c',
    'BLOB:null/0b6f3c1e-2a4d-4e7f-9c1a-5d8e6f7a8b9c',
    'data:text/html,<form action="https://outside.example">',
    'data:application/pdf;base64,JVBERi0=',
  ])('lets a frame load its own content %s without asking', async (url) => {
    // This policy refuses everything, so the true below comes from the frame rule alone.
    const onShouldStart = jest.fn(() => false);
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    expect(await navigate(url, false)).toBe(true);
    expect(onShouldStart).not.toHaveBeenCalled();
  });

  // The same kinds of address load unasked inside a frame. In the main frame they would replace
  // the page, so the policy is asked and its refusal stands.
  it.each([
    'blob:https://www.kestrova.example/0b6f3c1e-2a4d-4e7f-9c1a-5d8e6f7a8b9c',
    'data:text/html,<p>hi</p>',
  ])('puts the main frame’s %s to the policy', async (url) => {
    const onShouldStart = jest.fn(() => false);
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    expect(await navigate(url)).toBe(false);
    expect(onShouldStart).toHaveBeenCalledWith({
      url,
      isRedirect: false,
      isMainFrame: true,
      hasGesture: false,
    });
  });

  // The order of the three navigations matters. A frame loading START gets true for its https
  // scheme, and the frame branch returns before the pass is touched; the main frame's later
  // question then still finds the pass and succeeds although the policy refuses.
  it('does not let a frame use the view’s first-request pass', async () => {
    const onShouldStart = jest.fn(() => false);
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    expect(await navigate('tel:+351210000000', false)).toBe(false);
    expect(await navigate(START, false)).toBe(true);
    expect(onShouldStart).not.toHaveBeenCalled();
    // The pass is still the main frame's own.
    expect(await navigate(START)).toBe(true);
    expect(onShouldStart).not.toHaveBeenCalled();
  });

  it('lets the view’s own first request through once, but not a later one to the same address', async () => {
    const onShouldStart = jest.fn(() => false);
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    // The policy refuses, so this true is the pass at work, and using it clears it.
    expect(await navigate(START)).toBe(true);
    expect(onShouldStart).not.toHaveBeenCalled();
    // A started load also ends the pass. That matters on Android, where the engine never asks
    // about the first request and the pass would otherwise stay open for a later navigation to the
    // same address.
    await fire('onLoadingStart', page(START));
    expect(await navigate(START)).toBe(false);
    expect(onShouldStart).toHaveBeenCalledTimes(1);
  });

  // Both rows carry code -2, so the code cannot tell them apart; the ERR_INTERNET_DISCONNECTED
  // text in the description decides the flag.
  it.each([
    ['net::ERR_INTERNET_DISCONNECTED', true],
    ['net::ERR_NAME_NOT_RESOLVED', false],
  ])(
    'reports the load error %s (disconnected: %p) and keeps the engine page',
    async (description, disconnected) => {
      const p = props();
      render(<EmbeddedBrowser {...p} />);
      const e = await fire('onLoadingError', { ...page(START), code: -2, description });
      expect(p.onLoadError).toHaveBeenCalledWith({
        url: START,
        code: -2,
        description,
        disconnected,
      });
      // The library switches to its own error screen unless the event's default is prevented. The
      // text looked for on the next line belongs to that screen.
      expect(e.isDefaultPrevented()).toBe(true);
      expect(screen.queryByText('Error loading page')).toBeNull();
    },
  );

  it('reports loads, progress and HTTP errors, and tracks the history through the handle', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    // The handle is handed out through onCreated. Its answers come from fields the controller
    // updates on each event, so this one handle shows the changes below.
    const handle = (p.onCreated as jest.Mock).mock.calls[0]?.[0] as BrowserHandle;
    expect(await handle.canGoBack()).toBe(false);

    await fire('onLoadingStart', page(START, { loading: true }));
    expect(await handle.isLoading()).toBe(true);
    // Progress arrives as a fraction and is reported as a rounded percentage: 0.42 becomes 42.
    await fire('onLoadingProgress', { ...page(START), progress: 0.42 });
    await fire('onHttpError', { ...page(START), statusCode: 500, description: 'Server Error' });
    // Both handle answers checked at the end come from this event: canGoBack turns true, and
    // loading turns false because a finish clears it.
    await fire('onLoadingFinish', page(START, { canGoBack: true }));

    expect(p.onLoadStart).toHaveBeenCalledWith(START);
    expect(p.onProgress).toHaveBeenCalledWith(42);
    expect(p.onHttpError).toHaveBeenCalledWith({ url: START, status: 500 });
    expect(p.onLoadStop).toHaveBeenCalledWith(START);
    expect(await handle.canGoBack()).toBe(true);
    expect(await handle.isLoading()).toBe(false);
  });

  it('forwards console lines and ignores messages that are not the bridge’s', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    await message({ type: 'console', message: 'hello' });
    // This is valid JSON with a known type but without the bridge's kind tag, so the reader
    // returns null. The next text does not parse at all, which also gives null and must not throw.
    await fire('onMessage', { ...page(START), data: '{"type":"console","message":"stray"}' });
    await fire('onMessage', { ...page(START), data: 'not json' });
    expect(p.onConsoleMessage).toHaveBeenCalledTimes(1);
    expect(p.onConsoleMessage).toHaveBeenCalledWith('hello');
  });

  describe('page messages by their sender’s origin', () => {
    // The sender is compared as an origin, not as a text prefix, so a longer host, a userinfo
    // trick, http or port 8443 each fail. START passes although it is a full address, since its
    // path is dropped. 'null' is how browsers write an opaque origin.
    it.each([
      ['the web origin', 'https://www.kestrova.example', true],
      ['the bare origin', 'https://kestrova.example', true],
      ['the media origin', 'https://media.kestrova.example', true],
      ['the media origin with www.', 'https://www.media.kestrova.example', true],
      ['a main page’s address (the engine without a message listener)', START, true],
      ['the web origin, its default port written', 'https://www.kestrova.example:443', true],
      ['an outside frame', 'https://ads.outside.example', false],
      ['the web host over http', 'http://www.kestrova.example', false],
      ['the web host on another port', 'https://www.kestrova.example:8443', false],
      ['a host continuing the web origin', 'https://www.kestrova.example.evil.example', false],
      ['the web origin as userinfo', 'https://www.kestrova.example@evil.example', false],
      ['an opaque origin (sandboxed or data: frame)', 'null', false],
      ['no sender', '', false],
      ['a file: page', 'file:///sdcard/page.html', false],
    ])('from %s: %s → accepted %s', async (_label, sender, accepted) => {
      const p = props();
      render(<EmbeddedBrowser {...p} />);
      // Two message types are sent because the sender check stands before the switch on type and
      // must stop both of them.
      await message({ type: 'console', message: 'hello' }, sender);
      await message({ type: 'contextMenu', hit: 'link', extra: 'https://x.example/f' }, sender);
      expect(p.onConsoleMessage).toHaveBeenCalledTimes(accepted ? 1 : 0);
      expect(p.onContextMenu).toHaveBeenCalledTimes(accepted ? 1 : 0);
      // A link hit with an address opens the menu, so the Download item stands for the menu
      // itself.
      expect(screen.queryByText('Download') !== null).toBe(accepted);
    });

    // The engine's own keys are read before the sender check, so the sender 'null' and the empty
    // data do not matter. The permission is decided by the origin inside the request.
    it('answers the engine’s own camera question whatever the message names as sender', async () => {
      const onPermissionRequest = jest.fn(() => true);
      render(<EmbeddedBrowser {...props({ onPermissionRequest })} />);
      answer.mockClear();
      const request = {
        lockIdentifier: 5,
        origin: 'https://www.kestrova.example/',
        resources: ['camera'],
      };
      await fire('onMessage', { ...page('null'), data: '', permissionRequest: request });
      expect(answer).toHaveBeenCalledWith(true, 5);
    });
  });

  describe('POST forms the page holds off the platform', () => {
    const PAY = 'https://pay.outside.example/checkout';
    let inject: jest.SpyInstance;
    beforeEach(() => {
      // The stub keeps the command from reaching a native view and records the scripts instead.
      inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
    });
    afterEach(() => inject.mockRestore());
    // The first argument of a view command is the view's reference; the script is the second.
    const answered = (): string[] => inject.mock.calls.map((call) => String(call[1]));

    /** The main frame's hook holds a form; the engine adds its question for the form's POST. */
    const held = (
      id: number,
      url: string,
      extra: object = { isTopFrame: true, formLock: 21 },
      hasGesture = false,
    ) =>
      fire('onMessage', {
        ...page('https://www.kestrova.example'),
        ...extra,
        data: JSON.stringify({ kind: 'kestrova-bridge', type: 'formSubmit', id, url, hasGesture }),
      });

    // The second column is the policy's answer, the third the gesture flag in the page's message,
    // which must reach the policy unchanged.
    it.each([
      ['a refusal', false, false],
      ['an allow', true, false],
      ['an allow of a tapped form', true, true],
    ])(
      'puts the form to the policy once and hands %s to the engine, then to the page',
      async (_name, allow, hasGesture) => {
        const onShouldStart = jest.fn(() => allow);
        render(<EmbeddedBrowser {...props({ onShouldStart })} />);
        answer.mockClear();
        // Passing undefined picks the helper's default extras: the main frame as sender and form
        // lock 21.
        await held(4, PAY, undefined, hasGesture);
        expect(onShouldStart).toHaveBeenCalledTimes(1);
        expect(onShouldStart).toHaveBeenCalledWith({
          url: PAY,
          isRedirect: false,
          isMainFrame: true,
          hasGesture,
          method: 'POST',
        });
        // The engine's check of the POST takes this answer: it goes first.
        expect(answer).toHaveBeenCalledWith(allow, 21);
        // Jest numbers calls across all mocks, starting at 1, so the two orders can be compared.
        // If the script was never injected the fallback 0 makes the check fail, since no call
        // number is below it.
        expect(answer.mock.invocationCallOrder[0]).toBeLessThan(
          inject.mock.invocationCallOrder[0] ?? 0,
        );
        expect(answered()).toHaveLength(1);
        expect(answered()[0]).toContain('__kestrovaFormAnswer');
        // The script must carry the id of the form's own message, 4 here, because the page matches
        // the answer to the waiting form by it.
        expect(answered()[0]).toContain(`(4, ${allow})`);
      },
    );

    // Each row breaks one condition. The first says it is a frame, the second leaves isTopFrame
    // undefined, which is not the required true, and the third is stopped earlier by the sender
    // check.
    it.each([
      ['a frame', { isTopFrame: false, formLock: 21 }, 'https://www.kestrova.example'],
      ['a sender the engine did not mark as the main frame', {}, 'https://www.kestrova.example'],
      ['outside the platform', { isTopFrame: true, formLock: 21 }, 'https://ads.outside.example'],
    ])('ignores a form message from %s', async (_name, extra, sender) => {
      const onShouldStart = jest.fn(() => true);
      render(<EmbeddedBrowser {...props({ onShouldStart })} />);
      answer.mockClear();
      await fire('onMessage', {
        ...page(sender),
        ...extra,
        data: JSON.stringify({ kind: 'kestrova-bridge', type: 'formSubmit', id: 1, url: PAY }),
      });
      expect(onShouldStart).not.toHaveBeenCalled();
      expect(inject).not.toHaveBeenCalled();
      // The lock stays unanswered as well: a message that may not decide a form must not settle
      // the engine's question for it either.
      expect(answer).not.toHaveBeenCalled();
    });

    // Without a formSubmit message the POST arrives as an ordinary navigation question and takes
    // the shouldStart path. The result is the same request shape as for a held form, method
    // included.
    it('decides the engine’s own check of a POST afresh when no form was held for it', async () => {
      const onShouldStart = jest.fn(() => false);
      render(<EmbeddedBrowser {...props({ onShouldStart })} />);
      await fire('onShouldStartLoadWithRequest', {
        ...page(PAY),
        lockIdentifier: 9,
        isTopFrame: true,
        method: 'POST',
        hasGesture: true,
      });
      expect(onShouldStart).toHaveBeenCalledWith({
        url: PAY,
        isRedirect: false,
        isMainFrame: true,
        hasGesture: true,
        method: 'POST',
      });
    });

    // The exception is caught and turned into a refusal. Both answers must still go out, or the
    // engine's lock and the page's form would be left waiting.
    it('denies the form when the policy fails', async () => {
      const onShouldStart = jest.fn((): boolean => {
        throw new Error('gone');
      });
      render(<EmbeddedBrowser {...props({ onShouldStart })} />);
      answer.mockClear();
      await held(3, PAY);
      expect(answer).toHaveBeenCalledWith(false, 21);
      expect(answered()[0]).toContain('(3, false)');
    });
  });

  it('passes the engine’s redirect flag to the policy', async () => {
    const onShouldStart = jest.fn(() => false);
    render(<EmbeddedBrowser {...props({ onShouldStart })} />);
    await fire('onShouldStartLoadWithRequest', {
      ...page('https://outside.example/'),
      lockIdentifier: 7,
      isTopFrame: true,
      isRedirect: true,
    });
    expect(onShouldStart).toHaveBeenCalledWith({
      url: 'https://outside.example/',
      isRedirect: true,
      isMainFrame: true,
      hasGesture: false,
    });
  });

  // The view's message names differ from the engine's: `started` becomes downloadingMessage and
  // `noPermission` becomes lackPermissionToDownloadMessage.
  it('hands the engine its download toasts in the user’s language', () => {
    render(
      <EmbeddedBrowser
        {...props({
          downloadMessages: {
            started: 'A transferir',
            noPermission: 'Sem acesso',
            unsupported: 'Não',
          },
        })}
      />,
    );
    expect(engine().props.downloadingMessage).toBe('A transferir');
    expect(engine().props.lackPermissionToDownloadMessage).toBe('Sem acesso');
  });

  // The script is checked as text and not run, so the order of the origins and the JSON spacing
  // must match this literal exactly.
  it('the page script holds POST forms for the platform’s origins only', () => {
    render(<EmbeddedBrowser {...props()} />);
    const script = String(engine().props.injectedJavaScriptBeforeContentLoaded);
    expect(script).toContain(
      'var PLATFORM = ["https://www.kestrova.example","https://kestrova.example","https://media.kestrova.example","https://www.media.kestrova.example"]',
    );
  });

  it('shows the extra context-menu item for a long press on a link and reports the choice', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    const hit = { kind: 'link', extra: `${START}files/report.pdf` };
    // The page sends the hit kind as `hit`, because `kind` already holds the bridge tag; the event
    // given to the app calls it `kind` again.
    await message({ type: 'contextMenu', hit: 'link', extra: hit.extra });
    expect(p.onContextMenu).toHaveBeenCalledWith(hit);

    fireEvent.press(screen.getByText('Download'));
    // The choice is reported together with the hit that opened the menu, so the owner knows which
    // address to act on.
    expect(p.onContextMenuItem).toHaveBeenCalledWith({ id: 1, title: 'Download' }, hit);
    expect(screen.queryByText('Download')).toBeNull();
  });

  // A null `extra` is still reported to the app, but the controller skips showMenu, since there is
  // no address to download.
  it('shows no menu when the long press hit no address', async () => {
    const p = props();
    render(<EmbeddedBrowser {...p} />);
    await message({ type: 'contextMenu', hit: 'unknown', extra: null });
    expect(p.onContextMenu).toHaveBeenCalledWith({ kind: 'unknown', extra: null });
    expect(screen.queryByText('Download')).toBeNull();
  });

  describe('camera and microphone', () => {
    /** The container's own per-origin handler, for a live view. */
    function containerDecides() {
      // The handler is built from a real ContainerState and bound to its current view generation,
      // so the origin decision below is the container's and not a stub's.
      const state = new ContainerState(true);
      const deps = {
        state,
        origins: ORIGINS,
        operations: { downloadFile: jest.fn() },
        logger: recordingLogger(),
      };
      // Wrapping the real handler in a mock records its arguments while its result still passes
      // through.
      return jest.fn(browserEvents(deps, state.viewGeneration).onPermissionRequest);
    }

    /** The engine asks about a held request; resolves with the answer handed back for its lock. */
    async function ask(request: object): Promise<boolean> {
      answer.mockClear();
      await fire('onMessage', { ...page(START), permissionRequest: request });
      // Each request must get exactly one answer, a denial included. Requests passed to this
      // helper have to carry lock 12, which the next check expects.
      expect(answer).toHaveBeenCalledTimes(1);
      expect(answer).toHaveBeenCalledWith(expect.any(Boolean), 12);
      return answer.mock.calls[0]?.[0] as boolean;
    }

    it.each([
      ['the platform page', 'https://www.kestrova.example/', true],
      ['a foreign embed', 'https://embed.outside.example/', false],
      ['a look-alike host', 'https://www.kestrova.example.evil.test/', false],
      ['an opaque frame', 'null', false],
    ])('answers %s (%s) per origin: %p', async (_name, origin, granted) => {
      const onPermissionRequest = containerDecides();
      render(<EmbeddedBrowser {...props({ onPermissionRequest })} />);
      const resources = ['camera', 'microphone'];
      expect(await ask({ lockIdentifier: 12, origin, resources })).toBe(granted);
      // The container sees a normalised origin: the trailing slash is dropped, and the opaque
      // 'null' becomes an empty string, which it refuses.
      expect(onPermissionRequest).toHaveBeenCalledWith({
        origin: origin === 'null' ? '' : origin.replace(/\/$/, ''),
        resources,
      });
    });

    // The lock is a valid number in each row, so the request is not dropped but read as one with
    // no resources. That skips the handler and answers false, which frees the request the engine
    // is holding.
    it.each([
      [
        'no resources',
        { lockIdentifier: 12, origin: 'https://www.kestrova.example/', resources: [] },
      ],
      [
        'an unknown resource',
        { lockIdentifier: 12, origin: 'https://www.kestrova.example/', resources: ['midi'] },
      ],
      ['no origin', { lockIdentifier: 12, resources: ['camera'] }],
    ])('denies a request with %s without asking the container', async (_name, request) => {
      const onPermissionRequest = jest.fn(() => true);
      render(<EmbeddedBrowser {...props({ onPermissionRequest })} />);
      expect(await ask(request)).toBe(false);
      expect(onPermissionRequest).not.toHaveBeenCalled();
    });

    // An exception in the handler counts as a denial, and lock 12 still gets its answer.
    it('denies when the container’s handler fails', async () => {
      const onPermissionRequest = jest.fn((): boolean => {
        throw new Error('gone');
      });
      render(<EmbeddedBrowser {...props({ onPermissionRequest })} />);
      const origin = 'https://www.kestrova.example/';
      expect(await ask({ lockIdentifier: 12, origin, resources: ['camera'] })).toBe(false);
    });

    // The message is well formed and comes from a platform page, yet the controller returns
    // without acting on it. Camera and microphone are decided through the engine's
    // permissionRequest key, which a page cannot set.
    it('neither asks nor answers a page’s own permission message', async () => {
      const p = props();
      render(<EmbeddedBrowser {...p} />);
      answer.mockClear();
      await message({ type: 'permission', id: 3, resources: ['camera'] });
      expect(p.onPermissionRequest).not.toHaveBeenCalled();
      expect(answer).not.toHaveBeenCalled();
    });
  });
});
