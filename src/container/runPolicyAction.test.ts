/*
 * Exercises the step from a navigation decision to its native effect: first single policy actions
 * run through runPolicyAction, then browser questions put to shouldStartFor, which decides, logs,
 * answers and starts the action. A setup function builds a real ContainerState around mocked
 * screens, launcher, custom tab and services, and the tests read the outcome from the mocks, the
 * recorded call order, the pushed routes and the log. Pushed screens share one promise that stays
 * pending until a test resolves it, so a test either does that or leaves the action unawaited.
 */
import type { PushableRoute, RouteParams } from '../navigation/routes';
import {
  deferred,
  fakeHandle,
  flush,
  ORIGINS,
  recordingLogger,
} from '../test-utils/containerDoubles';
import { ActionLimit } from './actionLimit';
import { ContainerState } from './containerState';
import {
  openExternalLink,
  runPolicyAction,
  shouldStartFor,
  type NavigationDeps,
} from './runPolicyAction';
import type { PolicyAction } from './policy/types';

const W = ORIGINS.WEB_ORIGIN;

/**
 * With no options, an application can open the address, the config has no callbacks, and
 * remembering a social login succeeds; the options switch these one by one. A single order list is
 * shared by the mocks, so a test can compare the sequence of calls across different services.
 */
function setup(
  options: { canOpen?: boolean; reset?: boolean; callback?: boolean; startFails?: boolean } = {},
) {
  const order: string[] = [];
  const state = new ContainerState(true);
  const logger = recordingLogger();
  const closed = deferred<undefined>();
  const pushed: { route: PushableRoute; params: RouteParams[PushableRoute] }[] = [];
  const push = jest.fn((route: PushableRoute, params: RouteParams[PushableRoute]) => {
    pushed.push({ route, params });
    return closed.promise;
  });
  const reset = jest.fn();
  const callback = jest.fn();
  // The satisfies check at the end of the object proves that it fits NavigationDeps but keeps the
  // jest mock types, which the tests need for mockImplementation and mock.calls.
  const deps = {
    state,
    origins: ORIGINS,
    socialLoginHosts: ['outside.example'],
    config: () => ({
      name: 'Home',
      tabIndex: 0,
      showLoginWidget: true,
      logoutMode: false,
      callbackurl: '',
      callbackResetWebView: options.reset ? reset : undefined,
      callback: options.callback ? callback : undefined,
    }),
    navigator: { push } as never,
    screen: { close: jest.fn((...args: unknown[]) => void order.push(`close(${args.join()})`)) },
    launcher: {
      canOpen: jest.fn(async () => options.canOpen ?? true),
      open: jest.fn(async () => undefined),
    },
    customTab: {
      open: jest.fn((url: string) => {
        order.push(`customTab(${url})`);
        // By default the tab stays pending and never reports that it opened, because this mock
        // takes only the address. A test that needs socialLoginStarted must replace it.
        return new Promise<void>(() => undefined);
      }),
    },
    messaging: { requestPermission: jest.fn(async () => void order.push('requestPermission')) },
    sendPushToken: jest.fn(async () => void order.push('sendPushToken')),
    appState: {
      onAuthentication: jest.fn((v: boolean) => void order.push(`onAuthentication(${v})`)),
    },
    operations: {
      fazerChamada: jest.fn(async () => undefined),
      loadLogoutScreen: jest.fn(async () => undefined),
    },
    showExternalLinkDialog: jest.fn(),
    socialLoginStarted: jest.fn(async () => {
      if (options.startFails) throw new Error('disk full');
      order.push('socialLoginStarted');
    }),
    logger,
  } satisfies NavigationDeps;
  return { deps, state, logger, order, pushed, closed, reset, callback };
}

const run = (action: PolicyAction, deps: NavigationDeps) => runPolicyAction(action, deps);

describe('outside application', () => {
  it('opens the address when an application can take it', async () => {
    const t = setup({ canOpen: true });
    await run({ kind: 'launchOutside', url: 'tel:+351210000000' }, t.deps);
    expect(t.deps.launcher.open).toHaveBeenCalledWith('tel:+351210000000');
    expect(t.logger.lines).toEqual([]);
  });

  // A plain refusal and a rejected query must end in the same log line: launchOutside catches the
  // rejection and leaves launched false. A rejection that escaped would fail the awaited run.
  it.each([
    ['no application', () => false],
    ['the query fails', () => Promise.reject(new Error('no'))],
  ])('says so when %s', async (_case, answer) => {
    const t = setup();
    t.deps.launcher.canOpen.mockImplementation(async () => answer());
    await run({ kind: 'launchOutside', url: 'mailto:office@kestrova.example' }, t.deps);
    expect(t.deps.launcher.open).not.toHaveBeenCalled();
    expect(t.logger.lines).toEqual(['Could not launch mailto:office@kestrova.example']);
  });
});

describe('notifications hand-off', () => {
  it('holds further hand-offs at once, and reloads the page when the full screen closes', async () => {
    const t = setup();
    const handle = fakeHandle();
    t.state.set({ controller: handle, loadPending: false });
    // Not awaited yet, because the run stops at navigator.push until closed resolves. loadPending
    // is checked right after the call, without a flush, since the code sets it before its first
    // await; set later, a second navigation could be handed off too.
    const done = run({ kind: 'notificationsHandOff', url: W + '/notifications/42' }, t.deps);
    expect(t.state.current.loadPending).toBe(true);
    expect(t.pushed).toEqual([
      {
        route: 'WebViewFullScreen',
        params: { pageUrl: W + '/notifications/42', name: 'notification info' },
      },
    ]);
    await flush();
    expect(handle.reload).not.toHaveBeenCalled();
    t.closed.resolve(undefined);
    await done;
    expect(handle.reload).toHaveBeenCalledTimes(1);
  });
});

describe('login completion', () => {
  // The order is that of the calls, not of their completion: permission and token are started
  // without waiting, and their mocks note the name in their synchronous part. The brackets of
  // close() are empty because a completed login passes no result to the screen.
  it('logs in, asks for notifications, registers the token and closes, in that order', async () => {
    const t = setup();
    await run({ kind: 'loginCompletion' }, t.deps);
    await flush();
    expect(t.order).toEqual([
      'onAuthentication(false)',
      'requestPermission',
      'sendPushToken',
      'close()',
    ]);
  });

  it('closes the screen even when nobody answers the permission request', async () => {
    const t = setup();
    // This promise never settles. If runPolicyAction awaited it, the await below would hang until
    // the test timed out.
    t.deps.messaging.requestPermission.mockImplementation(() => new Promise(() => undefined));
    await run({ kind: 'loginCompletion' }, t.deps);
    expect(t.deps.screen.close).toHaveBeenCalledTimes(1);
  });
});

describe('screens opened and closed', () => {
  it.each<[string, PolicyAction, PushableRoute, object]>([
    [
      'document preview',
      { kind: 'filePreview', fileType: 'pdf', url: W + '/a.pdf' },
      'FilePreview',
      { fileType: 'pdf', fileUrl: W + '/a.pdf' },
    ],
    ['upload', { kind: 'uploadScreen' }, 'Compress', { text: '', uploadType: 'videos' }],
    [
      'media file',
      { kind: 'mediaViewer', media: [{ media_url: 'm.jpg', position: 0, type: 0 }], position: '0' },
      'PageViewDemo',
      { media: [{ media_url: 'm.jpg', position: 0, type: 0 }], position: '0' },
    ],
  ])('%s opens %s', (_name, action, route, params) => {
    const t = setup();
    // Push is reached before the first await, so the route is recorded by the time the call
    // returns. Awaiting the run would hang, because nothing resolves closed here.
    void run(action, t.deps);
    expect(t.pushed).toEqual([{ route, params }]);
  });

  it('starts the post media request and the logout screen without waiting for them', () => {
    const t = setup();
    void run({ kind: 'postMedia', postId: 'null', position: '2' }, t.deps);
    void run({ kind: 'logoutScreen' }, t.deps);
    expect(t.deps.operations.fazerChamada).toHaveBeenCalledWith('null', '2');
    expect(t.deps.operations.loadLogoutScreen).toHaveBeenCalledTimes(1);
  });

  // args is the whole argument list of the single close call: empty without a result, and one
  // argument, the pair itself, with one. The pair is not spread into two arguments.
  it.each([
    [undefined, []],
    [['tok', 'google'] as const, [['tok', 'google']]],
  ])('closes the holding screen with the result %o', async (result, args) => {
    const t = setup();
    await run(result ? { kind: 'closeScreen', result } : { kind: 'closeScreen' }, t.deps);
    expect(t.deps.screen.close.mock.calls).toEqual([args]);
  });

  it.each([false, true])(
    'opens the social login in the custom tab and remembers its start once the tab shows; the screen closes at once (start kept fails: %s)',
    async (startFails) => {
      const t = setup({ startFails });
      // Reports the tab as shown at once, then stays pending. The start can therefore be
      // remembered only through the callback; code that waited for the promise would never get
      // there.
      t.deps.customTab.open.mockImplementation((url: string, onOpened?: () => void) => {
        t.order.push(`customTab(${url})`);
        onOpened?.();
        return new Promise<void>(() => undefined);
      });
      await run({ kind: 'socialLogin', socialUrl: 'https://outside.example/social' }, t.deps);
      expect(t.deps.screen.close).toHaveBeenCalledTimes(1);
      // A zero timeout runs after the queued promise steps, so a rejected start has been caught by
      // then. With startFails the mock is called once but throws before it adds its entry, which
      // is why the expected order then holds the custom tab alone.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.deps.socialLoginStarted).toHaveBeenCalledTimes(1);
      expect(t.order.filter((step) => !step.startsWith('close'))).toEqual([
        'customTab(https://outside.example/social)',
        ...(startFails ? [] : ['socialLoginStarted']),
      ]);
    },
  );

  it.each([
    ['the tab cannot open', () => Promise.reject(new Error('no browser'))],
    ['another tab is open', () => Promise.resolve()],
  ])('remembers no social login start when %s', async (_label, open) => {
    const t = setup();
    // Neither answer calls onOpened: one rejects, the other resolves straight away. A resolved
    // open is thus no proof that a login began, and the holding screen closes in both cases.
    t.deps.customTab.open.mockImplementation(open);
    await run({ kind: 'socialLogin', socialUrl: 'https://outside.example/social' }, t.deps);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.deps.socialLoginStarted).not.toHaveBeenCalled();
    expect(t.deps.screen.close).toHaveBeenCalledTimes(1);
  });

  it('shows the login panel in the browser’s place', async () => {
    const t = setup();
    await run({ kind: 'showLoginPanel' }, t.deps);
    expect(t.state.body).toBe('login');
  });
});

describe('callbacks', () => {
  it.each([true, false])(
    'refresh and completion call their callbacks when given: %s',
    async (given) => {
      const t = setup({ reset: given, callback: given });
      await run({ kind: 'refresh' }, t.deps);
      await run({ kind: 'callback' }, t.deps);
      expect(t.reset).toHaveBeenCalledTimes(given ? 1 : 0);
      expect(t.callback).toHaveBeenCalledTimes(given ? 1 : 0);
    },
  );
});

describe('external link', () => {
  it('shows the dialog; its Open hands the address to the launcher', async () => {
    const t = setup();
    await run({ kind: 'externalLinkDialog', url: 'https://outside.example/' }, t.deps);
    expect(t.deps.showExternalLinkDialog).toHaveBeenCalledWith('https://outside.example/');
    // The mock dialog has no button, so the test plays its Open by calling openExternalLink. That
    // path goes straight to launcher.open without asking canOpen first.
    openExternalLink(t.deps.launcher, 'https://outside.example/');
    expect(t.deps.launcher.open).toHaveBeenCalledWith('https://outside.example/');
  });
});

describe('shouldStartFor', () => {
  it.each([
    [W + '/user/agenda', true],
    ['kestrova://refresh_storyline', true],
    ['https://outside.example/', false],
    ['tel:+351210000000', false],
    ['kestrova://post_media', false],
  ])('answers %s with %s at once', (url, allowed) => {
    const t = setup();
    const shouldStart = shouldStartFor(t.deps, t.state.viewGeneration);
    expect(shouldStart({ url, isRedirect: false, hasGesture: true })).toBe(allowed);
  });

  it('starts nothing for a navigation without a gesture, which it answers all the same', async () => {
    const t = setup();
    const shouldStart = shouldStartFor(t.deps, t.state.viewGeneration);
    for (const url of ['tel:+351210000000', 'kestrova://post_media', 'https://outside.example/']) {
      // hasGesture is left out and counts as false. The answers equal those for the same addresses
      // with a gesture; only the launch, the pushed screen and the dialog are held back.
      expect(shouldStart({ url, isRedirect: false })).toBe(false);
    }
    await flush();
    expect(t.deps.launcher.canOpen).not.toHaveBeenCalled();
    expect(t.pushed).toEqual([]);
    expect(t.deps.showExternalLinkDialog).not.toHaveBeenCalled();
    expect(t.logger.lines).toContain('Not started without a gesture (tel-mailto)');
  });

  it('takes one launch or dialog a second from one page, afresh on the next page', async () => {
    const t = setup();
    let now = 10_000;
    // The clock is a variable, so the second can be walked exactly. The launch at 10000 is taken;
    // its repeat and the link at 10000 and the mailto at 10999 are refused; the link at 11000
    // passes. Refused taps therefore do not restart the wait, or the last one would have failed
    // too.
    const shouldStart = shouldStartFor(t.deps, t.state.viewGeneration, new ActionLimit(() => now));
    const tap = (url: string) => shouldStart({ url, isRedirect: false, hasGesture: true });
    t.state.set({ currentUrl: W + '/school/' });
    tap('tel:+351210000000');
    tap('tel:+351210000000');
    tap('https://outside.example/');
    now += 999;
    tap('mailto:office@school.example');
    now += 1;
    tap('https://outside.example/');
    t.state.set({ currentUrl: W + '/user/agenda' });
    // The clock has not moved since the dialog at 11000; only currentUrl has changed. The limit is
    // taken per page address, so this launch goes through.
    tap('tel:+351210000001');
    // Screens over the page are not limited.
    tap('kestrova://post_media');
    tap('kestrova://post_media');
    await flush();
    expect(t.deps.launcher.canOpen.mock.calls).toEqual([
      ['tel:+351210000000'],
      ['tel:+351210000001'],
    ]);
    expect(t.deps.showExternalLinkDialog.mock.calls).toEqual([['https://outside.example/']]);
    expect(t.pushed.map((p) => p.route)).toEqual(['Compress', 'Compress']);
    expect(t.logger.lines.filter((line) => line.startsWith('Too soon'))).toHaveLength(3);
  });

  it('logs the decision and the rule’s own line', () => {
    const t = setup();
    const shouldStart = shouldStartFor(t.deps, t.state.viewGeneration);
    shouldStart({
      url: ORIGINS.MEDIA_ORIGIN + '/demo/planting.mp4',
      isRedirect: false,
      hasGesture: true,
    });
    // The list is compared whole, so order counts: the verdict line comes first, built from the
    // config's name and tab index, then the log line the decision carries.
    expect(t.logger.lines).toEqual([
      `Home[0] cancel (rule media-file) ${ORIGINS.MEDIA_ORIGIN}/demo/planting.mp4`,
      `===================== click image: ${ORIGINS.MEDIA_ORIGIN}/demo/planting.mp4`,
    ]);
  });

  it('reads loadPending and currentUrl as they are now', () => {
    const t = setup();
    const shouldStart = shouldStartFor(t.deps, t.state.viewGeneration);
    // shouldStart was built before this change, so a context captured at building time would miss
    // it. On the notifications page with nothing pending, the first question becomes a hand-off,
    // which sets loadPending to true before the answer is returned; the same address is then
    // allowed.
    t.state.set({ currentUrl: W + '/notifications/', loadPending: false });
    expect(shouldStart({ url: W + '/user/agenda', isRedirect: false, hasGesture: true })).toBe(
      false,
    );
    expect(t.pushed.map((p) => p.route)).toEqual(['WebViewFullScreen']);
    // The hand-off is held until the next page has loaded.
    expect(shouldStart({ url: W + '/user/agenda', isRedirect: false })).toBe(true);
  });

  it('decides by the kind of navigation: frames, POST forms, redirects', () => {
    const t = setup();
    let now = 0;
    const shouldStart = shouldStartFor(
      t.deps,
      t.state.viewGeneration,
      // Each question a second after the last: the limit is not what this test looks at.
      new ActionLimit(() => (now += 1000)),
    );
    const blob = `blob:${W}/0b1c`;
    const frame = { isRedirect: false, isMainFrame: false, hasGesture: true };
    expect(shouldStart({ url: blob, ...frame })).toBe(true);
    expect(shouldStart({ url: 'tel:+351210000000', ...frame })).toBe(false);
    expect(shouldStart({ url: blob, isRedirect: false, hasGesture: true })).toBe(false);
    const post = { isRedirect: false, method: 'POST', hasGesture: true } as const;
    expect(shouldStart({ url: W + '/user/logout', ...post })).toBe(true);
    const pay = 'https://pay.outside.example/checkout';
    expect(shouldStart({ url: pay, ...post })).toBe(false);
    expect(shouldStart({ url: pay, isRedirect: true })).toBe(false);
    // The three dialogs come from the blob in the main frame, the POST to the other host and the
    // redirect to it. The redirect had no gesture yet still opens the dialog, unlike an ordinary
    // navigation without one.
    expect(t.deps.showExternalLinkDialog).toHaveBeenCalledTimes(3);
    expect(t.deps.launcher.canOpen).not.toHaveBeenCalled();
    expect(t.pushed).toEqual([]);
    expect(t.logger.lines).toEqual([
      `Home[0] allow (rule frame-content) frame ${blob}`,
      `Home[0] cancel (rule frame-other) frame tel:+351210000000`,
      `Home[0] cancel (rule external-link) ${blob}`,
      `Home[0] allow (rule platform-post) POST ${W}/user/logout`,
      `Home[0] cancel (rule external-link) POST ${pay}`,
      `Home[0] cancel (rule external-link) redirect ${pay}`,
    ]);
  });

  it('cancels everything a discarded view asks for', () => {
    const t = setup();
    const shouldStart = shouldStartFor(t.deps, t.state.viewGeneration);
    // Setting hasError puts the view aside, so the generation taken above is no longer live. The
    // answer is then false before the policy is consulted or a line is logged.
    t.state.set({ hasError: true });
    expect(shouldStart({ url: W + '/user/agenda', isRedirect: false })).toBe(false);
  });
});
