/*
 * Exercises the operations object against a real container state and authentication state, with
 * jest doubles for the navigator, cookies, badge, paths, downloads, media request and push
 * session. Each test calls setup for its own set of doubles, drives one operation, then reads the
 * recorded pushes, log lines, state fields or mock calls. A pushed screen stays open until the
 * test resolves its promise, so an operation that waits on navigation is either started without
 * await and flushed, or awaited after that promise has been resolved.
 */
import { ModelMedia } from '../backend';
import type { PushableRoute, RouteParams } from '../navigation/routes';
import type { Cookie } from '../platform/cookies/types';
import type { DownloadTask } from '../platform/downloads/types';
import { AuthState } from '../state/AuthState';
import {
  deferred,
  fakeHandle,
  flush,
  ORIGINS,
  recordingLogger,
} from '../test-utils/containerDoubles';
import { withDefaults } from './containerConfig';
import { createContainerOperations } from './containerOperations';
import { ContainerState } from './containerState';

type Pushed = { route: PushableRoute; params: RouteParams[PushableRoute] };

/**
 * Builds one isolated container per test. Leaving out `reset` gives a configuration without a
 * reset callback, which sends a login down the reload path; `badgeSupported` counts as true unless
 * a test says otherwise.
 */
function setup(options: { reset?: () => void; badgeSupported?: boolean } = {}) {
  // The flag must be true here: with false, bodyCase ignores `showLogin` and the body could not
  // become 'login'.
  const state = new ContainerState(true);
  const appState = new AuthState();
  const logger = recordingLogger();
  const order: string[] = [];
  const pushed: Pushed[] = [];
  // All pushes of one setup share this promise. A test that awaits an operation past its push has
  // to resolve it first, or the await would hang.
  const screenClosed = deferred<undefined>();
  const push = jest.fn((route: PushableRoute, params: RouteParams[PushableRoute]) => {
    pushed.push({ route, params });
    return screenClosed.promise;
  });
  // `void` discards the new length that push returns, so the double resolves to undefined while
  // still noting when it was called.
  const cookies = {
    clearAll: jest.fn(async () => void order.push('clear cookies')),
    getCookies: jest.fn<Promise<Cookie[]>, [string]>(async () => []),
  };
  const badge = {
    isSupported: jest.fn(async () => options.badgeSupported ?? true),
    set: jest.fn(async () => undefined),
    remove: jest.fn(async () => void order.push('remove badge')),
  };
  // The two directories differ, so the `savedDir` of a task tells which of them was used.
  const paths = {
    downloadsDirectory: jest.fn(async () => '/storage/emulated/0/Download'),
    externalStorageDirectory: jest.fn<Promise<string | null>, []>(
      async () => '/storage/emulated/0/Android/data/app/files',
    ),
  };
  const downloads = { enqueue: jest.fn(async () => 'task-1') };
  const postMedia = jest.fn();
  const endPushSession = jest.fn(async () => void order.push('end push session'));
  // The listener only records the change. It does not call `_onAuthenticationChanged`, so in the
  // logout tests a badge removal can come only from loadLogoutScreen itself.
  appState.addListener(() => order.push(`onAuthentication(${appState.loggedOut})`));
  const config = withDefaults({
    tabIndex: 0,
    logoutMode: false,
    startUrl: ORIGINS.WEB_ORIGIN + '/user/home',
    useCallbacks: true,
    callbackResetWebView: options.reset,
  });
  const operations = createContainerOperations({
    state,
    config: () => config,
    origins: ORIGINS,
    navigator: { push } as never,
    appState,
    cookies,
    badge,
    paths,
    downloads,
    postMedia,
    endPushSession,
    logger,
  });
  return {
    state,
    appState,
    logger,
    order,
    pushed,
    screenClosed,
    cookies,
    badge,
    paths,
    downloads,
    postMedia,
    endPushSession,
    operations,
  };
}

describe('login and logout screens', () => {
  it('opens the login screen on the mobile login page', async () => {
    const t = setup();
    // Not awaited: the operation finishes only when the pushed screen closes, and nothing closes
    // it in this test. The push itself happens synchronously, so it can be checked at once.
    void t.operations.loadLoginScreen();
    expect(t.pushed).toEqual([
      { route: 'Login', params: { url: 'https://www.kestrova.example/user/login/mobile' } },
    ]);
  });

  it.each([true, false])(
    'logs out only once the logout screen has closed (badge supported: %s)',
    async (supported) => {
      const t = setup({ badgeSupported: supported });
      const handle = fakeHandle();
      t.state.set({ controller: handle });
      const done = t.operations.loadLogoutScreen();
      await flush();
      expect(t.pushed).toEqual([
        { route: 'Logout', params: { url: 'https://www.kestrova.example/user/logout' } },
      ]);
      // The logout screen still needs the session to do its work, so no cleanup step may have run
      // while its push is pending.
      expect(t.order).toEqual([]);

      // However it closed (its back arrow, the system back, the policy): the promise settles.
      t.screenClosed.resolve(undefined);
      await done;
      expect(t.cookies.clearAll).toHaveBeenCalledTimes(1);
      expect(handle.clearCache).toHaveBeenCalledTimes(1);
      expect(t.appState.loggedOut).toBe(true);
      // The first three entries are the same in both rows. A fourth, 'remove badge', follows only
      // where the badge is supported, because removal waits for the isSupported answer; the slice
      // keeps that difference out of this check.
      expect(t.order.slice(0, 3)).toEqual([
        'end push session',
        'clear cookies',
        'onAuthentication(true)',
      ]);
      expect(t.endPushSession).toHaveBeenCalledTimes(1);
      expect(t.badge.remove).toHaveBeenCalledTimes(supported ? 1 : 0);
    },
  );

  it('still logs out when cookie clearing fails and there is no browser', async () => {
    const t = setup();
    // The rejection replaces the recording double for one call. No controller is set either, so
    // the cache step has nothing to clear; neither may keep the logged-out flag from being set.
    t.cookies.clearAll.mockRejectedValueOnce(new Error('store gone'));
    t.screenClosed.resolve(undefined);
    await t.operations.loadLogoutScreen();
    expect(t.appState.loggedOut).toBe(true);
  });

  it('still logs out when the push token cannot be deleted', async () => {
    const t = setup();
    // loadLogoutScreen starts this step without awaiting it and swallows its rejection, so the
    // cookie clearing and the flag change after it still happen.
    t.endPushSession.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    t.screenClosed.resolve(undefined);
    await t.operations.loadLogoutScreen();
    expect(t.cookies.clearAll).toHaveBeenCalledTimes(1);
    expect(t.appState.loggedOut).toBe(true);
  });
});

describe('authentication changes', () => {
  it('shows the login panel after a logout and removes the badge', async () => {
    const t = setup({ reset: jest.fn() });
    // `loadPending` starts out true, so it is lowered first; otherwise the check below would pass
    // without the operation doing anything. The handle is there to show that leaving the 'browser'
    // body drops it.
    t.state.set({ loadPending: false, controller: fakeHandle() });
    t.appState.loggedOut = true;
    await t.operations._onAuthenticationChanged();
    expect(t.state.current).toMatchObject({ showLogin: true, loadPending: true, controller: null });
    expect(t.state.body).toBe('login');
    // This path removes the badge without asking isSupported, unlike the logout path.
    expect(t.badge.remove).toHaveBeenCalledTimes(1);
  });

  it('asks its owner for a fresh container after a login', async () => {
    const reset = jest.fn();
    const t = setup({ reset });
    // Lowered for the same reason as in the logout case: the operation has to raise it again
    // before it calls the reset callback.
    t.state.set({ loadPending: false });
    await t.operations._onAuthenticationChanged();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(t.state.current.loadPending).toBe(true);
    expect(t.badge.remove).toHaveBeenCalledTimes(1);
  });

  // A page already loading after the login must not be cut off. With isLoading false the handle is
  // reloaded once; with true it is left alone.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'without a reset callback reloads a view that is loading: %s → %s reloads',
    async (loading, reloads) => {
      const t = setup();
      const handle = fakeHandle({ loading });
      t.state.set({ controller: handle });
      await t.operations._onAuthenticationChanged();
      // The reload is started but not awaited by `_onAuthenticationChanged`, so the answer of
      // isLoading needs this extra turn to take effect.
      await flush();
      expect(t.logger.lines).toEqual(['reload webview']);
      expect(t.state.current.showLogin).toBe(false);
      expect(handle.reload).toHaveBeenCalledTimes(reloads);
    },
  );

  it('without a reset callback brings back a new view in the login panel’s place', async () => {
    const t = setup();
    // Going from 'browser' to 'login' discards the view and moves the generation from 0 to 1, so
    // the number is read only after this line.
    t.state.set({ showLogin: true });
    const generation = t.state.viewGeneration;
    await t.operations._onAuthenticationChanged();
    expect(t.state.body).toBe('browser');
    // Only leaving the 'browser' body raises the generation. Coming back from the panel keeps 1,
    // the number already assigned to the next view.
    expect(t.state.viewGeneration).toBe(generation);
  });
});

describe('downloads', () => {
  it('hands the task to the download service with the fixed options', async () => {
    const t = setup();
    await t.operations.downloadFile('https://www.kestrova.example/test/download');
    // With no name given and an empty cookie list, the task carries neither `fileName` nor
    // `headers`.
    expect(t.downloads.enqueue).toHaveBeenCalledWith({
      url: 'https://www.kestrova.example/test/download',
      savedDir: '/storage/emulated/0/Download',
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: 15000,
      allowCellular: true,
    });
  });

  // The session follows the exact origin, scheme included. In the userinfo row the text before the
  // @ is not the host, and in the look-alike row the familiar name is only a prefix of a longer
  // host; a plain prefix comparison would accept both.
  it.each([
    ['the web origin', 'https://www.kestrova.example/test/download', true],
    ['the bare origin', 'https://kestrova.example/f.csv', true],
    ['the media origin', 'https://media.kestrova.example/demo/photos.zip', true],
    ['an outside host', 'https://cdn.outside.example/f.csv', false],
    ['the web origin as userinfo', 'https://www.kestrova.example@evil.example/f.csv', false],
    ['a look-alike host', 'https://www.kestrova.example.evil.example/f.csv', false],
    ['the web host over http', 'http://www.kestrova.example/f.csv', false],
  ])('sends the session with a file from %s: %s', async (_label, url, withSession) => {
    const t = setup();
    // The store would hand out these cookies for whichever address is asked, so a task without
    // headers shows that the origin check held them back.
    t.cookies.getCookies.mockResolvedValue([
      { name: 'sessionid', value: 's3cret' },
      { name: 'csrftoken', value: 'c' },
    ]);
    await t.operations.downloadFile(url, { fileName: 'kestrova-attendance.csv' });
    // The enqueue double is declared without parameters, so its recorded calls are typed as empty
    // tuples and need the cast.
    const [task] = t.downloads.enqueue.mock.calls[0] as unknown as [DownloadTask];
    expect(task.fileName).toBe('kestrova-attendance.csv');
    expect(task.headers).toEqual(
      withSession ? { Cookie: 'sessionid=s3cret; csrftoken=c; ' } : undefined,
    );
    // For an outside address the store is not even asked; the origin check comes before the
    // lookup.
    if (withSession) expect(t.cookies.getCookies).toHaveBeenCalledWith(url);
    else expect(t.cookies.getCookies).not.toHaveBeenCalled();
  });

  it('downloads without the session when the cookie store fails', async () => {
    const t = setup();
    t.cookies.getCookies.mockRejectedValue(new Error('store gone'));
    await t.operations.downloadFile('https://www.kestrova.example/test/download');
    const [task] = t.downloads.enqueue.mock.calls[0] as unknown as [DownloadTask];
    // A failed lookup counts as having no session: the file is still requested, only without a
    // Cookie header.
    expect(task.headers).toBeUndefined();
  });

  it('falls back to the external storage directory and says why', async () => {
    const t = setup();
    const failure = new Error('no such directory');
    t.paths.downloadsDirectory.mockRejectedValueOnce(failure);
    await t.operations.downloadFile('https://www.kestrova.example/a.zip');
    // The line joins the error's text and its stack with a comma, so the same error object is kept
    // to compare against.
    expect(t.logger.lines).toEqual([
      `failed to get downloads path: Error: no such directory, ${failure.stack}`,
    ]);
    expect(t.downloads.enqueue).toHaveBeenCalledWith(
      expect.objectContaining({ savedDir: '/storage/emulated/0/Android/data/app/files' }),
    );
  });

  it('drops the download when neither directory exists', async () => {
    const t = setup();
    // Rejects on each call, not just once, because savedDir runs twice here: directly, and again
    // inside downloadFile.
    t.paths.downloadsDirectory.mockRejectedValue(new Error('none'));
    t.paths.externalStorageDirectory.mockResolvedValue(null);
    await expect(t.operations.savedDir()).rejects.toThrow();
    // Resolves although savedDir rejects: downloadFile catches the rejection and returns before it
    // builds a task.
    await t.operations.downloadFile('https://www.kestrova.example/a.zip');
    expect(t.downloads.enqueue).not.toHaveBeenCalled();
  });
});

describe('post media request', () => {
  it('opens the viewer on the list in the backend’s order, position unchanged', async () => {
    const t = setup();
    t.postMedia.mockResolvedValueOnce({
      ok: true,
      value: [
        new ModelMedia({ mediaUrl: 'https://media.kestrova.example/b.mp4', position: 1, type: 2 }),
        new ModelMedia({ mediaUrl: 'https://media.kestrova.example/a.jpg', position: 0 }),
      ],
    });
    // Not awaited, since the viewer's push stays pending; the flush lets the media reply through
    // to the push.
    void t.operations.fazerChamada('7', 'null');
    await flush();
    expect(t.postMedia).toHaveBeenCalledWith('7');
    // The list is passed on unsorted, so position 1 stays ahead of position 0. The requested
    // position is a string handed through untouched, even when it reads 'null'.
    expect(t.pushed).toEqual([
      {
        route: 'PageViewDemo',
        params: {
          media: [
            { media_url: 'https://media.kestrova.example/b.mp4', position: 1, type: 2 },
            { media_url: 'https://media.kestrova.example/a.jpg', position: 0 },
          ],
          position: 'null',
        },
      },
    ]);
  });

  it('opens one viewer per request, in the order the replies arrive', async () => {
    const t = setup();
    const first = deferred<{ ok: true; value: ModelMedia[] }>();
    const second = deferred<{ ok: true; value: ModelMedia[] }>();
    t.postMedia.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void t.operations.fazerChamada('1', '0');
    void t.operations.fazerChamada('2', '1');
    // The second request is answered first. Each call waits only for its own reply, so its viewer
    // opens first, and the later reply neither replaces nor cancels it.
    second.resolve({ ok: true, value: [new ModelMedia({ mediaUrl: 'https://m.example/b.jpg' })] });
    await flush();
    first.resolve({ ok: true, value: [new ModelMedia({ mediaUrl: 'https://m.example/a.jpg' })] });
    await flush();
    expect(t.postMedia.mock.calls).toEqual([['1'], ['2']]);
    expect(t.pushed.map((p) => p.params)).toEqual([
      { media: [{ media_url: 'https://m.example/b.jpg' }], position: '1' },
      { media: [{ media_url: 'https://m.example/a.jpg' }], position: '0' },
    ]);
  });

  it('opens nothing when the request fails', async () => {
    const t = setup();
    t.postMedia.mockResolvedValueOnce({ ok: false, reason: 'status', status: 404 });
    // Can be awaited although the screen promise is unresolved, because a failed result returns
    // before the push.
    await t.operations.fazerChamada('999', '0');
    expect(t.pushed).toEqual([]);
  });
});
