/*
 * Checks the container's state and its browser event handlers together, without rendering
 * anything. `setup` wires real handlers to a real `ContainerState` and replaces what lies outside
 * with mocks, so a test calls an event and then reads the state, the log or a mock. The handlers
 * are tied to the view generation current at setup. Once a panel replaces that view they are
 * stale, which several tests rely on.
 */
import type { ContextMenuItem } from '../platform/webview/types';
import { fakeHandle, flush, ORIGINS, recordingLogger } from '../test-utils/containerDoubles';
import { browserEvents, DOWNLOAD_ITEM, tryAgain } from './containerEvents';
import { bodyCase, ContainerState, initialFields, progressBarValue } from './containerState';

/**
 * Builds one state with its handlers and a counter of rebuild notifications. The subscription is
 * in place before any event, so `rebuilds` misses none.
 */
function setup(showLoginWidget = true) {
  const state = new ContainerState(showLoginWidget);
  const logger = recordingLogger();
  const downloadFile = jest.fn(async (_url: string, _options?: { fileName?: string }) => undefined);
  const askDownload = jest.fn();
  const showExternalLinkDialog = jest.fn();
  const downloadUnsupported = jest.fn();
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  const events = browserEvents(
    {
      state,
      origins: ORIGINS,
      operations: { downloadFile },
      logger,
      askDownload,
      showExternalLinkDialog,
      downloadUnsupported,
    },
    state.viewGeneration,
  );
  return {
    state,
    logger,
    downloadFile,
    askDownload,
    showExternalLinkDialog,
    downloadUnsupported,
    rebuilds,
    events,
  };
}

describe('container state', () => {
  it('starts from the initial values', () => {
    expect(initialFields()).toEqual({
      controller: null,
      currentUrl: '',
      progress: 0,
      loadPending: true,
      showLogin: false,
      canGoBack: false,
      hasError: false,
      errorCode: 0,
      viewUrl: null,
      viewGone: false,
    });
  });

  // The login panel wins over the error panel, as the second row shows. Where the login panel
  // isn't allowed, `showLogin` has no effect and only the error decides.
  it.each([
    [true, true, false, 'login'],
    [true, true, true, 'login'],
    [false, true, false, 'browser'],
    [false, true, true, 'error'],
    [true, false, true, 'error'],
    [true, false, false, 'browser'],
  ] as const)(
    'showLoginWidget %s, showLogin %s, hasError %s shows %s',
    (showLoginWidget, showLogin, hasError, expected) => {
      expect(bodyCase({ ...initialFields(), showLogin, hasError }, showLoginWidget)).toBe(expected);
    },
  );

  // A finished load gives null, meaning no bar; 0 is a real value and still gives one.
  it.each([
    [0, 0],
    [0.42, 0.42],
    [0.99, 0.99],
    [1, null],
  ])('progress %s gives the bar value %s', (progress, expected) => {
    expect(progressBarValue({ ...initialFields(), progress })).toBe(expected);
  });

  it('discards the view with its handle and history when a panel takes its place', () => {
    const { state } = setup();
    const handle = fakeHandle();
    state.set({ controller: handle, canGoBack: true, progress: 1, loadPending: false });
    const before = state.viewGeneration;
    // Only the error is set here. The state itself drops the handle and history, resets the
    // progress and moves the generation on, so no caller has to remember to.
    state.set({ hasError: true, errorCode: 500 });
    expect(state.current).toMatchObject({ controller: null, canGoBack: false, progress: 0 });
    expect(state.current.loadPending).toBe(true);
    expect(state.viewGeneration).toBe(before + 1);
    // Late events from the old view are recognised by this check.
    expect(state.isLive(before)).toBe(false);
  });
});

describe('browser events', () => {
  it('stores the handle without a rebuild, then its can-go-back answer', async () => {
    const { state, events, rebuilds } = setup();
    const handle = fakeHandle({ canGoBack: true });
    events.onCreated(handle);
    // The handle answers can-go-back asynchronously, so the value is there only after the flush.
    // Neither the handle nor this first answer may notify subscribers.
    await flush();
    expect(state.current.controller).toBe(handle);
    expect(state.current.canGoBack).toBe(true);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('follows load start, progress and load stop', async () => {
    const { state, events, rebuilds } = setup();
    const handle = fakeHandle({ canGoBack: true });
    events.onCreated(handle);
    events.onLoadStart('https://www.kestrova.example/user/home');
    expect(state.current.currentUrl).toBe('https://www.kestrova.example/user/home');
    events.onProgress(37);
    // The engine counts in percent and the state in fractions, so 37 becomes about 0.37; the
    // comparison allows for floating-point rounding.
    expect(state.current.progress).toBeCloseTo(0.37);
    events.onLoadStop('https://www.kestrova.example/user/home#top');
    expect(state.current).toMatchObject({
      currentUrl: 'https://www.kestrova.example/user/home#top',
      loadPending: false,
    });
    // Counted after the load stop but before the flush, so the one further rebuild is that of the
    // can-go-back answer.
    const beforeAnswer = rebuilds.mock.calls.length;
    await flush();
    expect(state.current.canGoBack).toBe(true);
    expect(rebuilds.mock.calls.length).toBe(beforeAnswer + 1);
  });

  it.each([404, 500, 403, 401])('shows the error panel for HTTP %s', (status) => {
    const { state, events, logger } = setup();
    events.onLoadStart('https://www.kestrova.example/x');
    events.onHttpError({ url: 'https://www.kestrova.example/x', status });
    // The address is logged first and the status second, as separate lines.
    expect(logger.lines).toEqual([
      'onLoadError https://www.kestrova.example/x',
      `onLoadError ${status}`,
    ]);
    expect(state.current).toMatchObject({ hasError: true, errorCode: status });
    expect(state.body).toBe('error');
  });

  // These statuses are dropped before anything is logged, so neither a log line nor a panel may
  // appear.
  it.each([-999, 102])('ignores HTTP status %s', (status) => {
    const { state, events, logger } = setup();
    events.onHttpError({ url: 'https://www.kestrova.example/x', status });
    expect(logger.lines).toEqual([]);
    expect(state.current.hasError).toBe(false);
  });

  // The disconnected error brings up the panel by its description alone. For an unresolved name
  // the engine's own word decides, which is why that error appears twice with opposite results.
  it.each([
    ['net::ERR_INTERNET_DISCONNECTED', false, true],
    ['net::ERR_NAME_NOT_RESOLVED', true, true],
    ['net::ERR_NAME_NOT_RESOLVED', false, false],
    ['net::ERR_CONNECTION_REFUSED', false, false],
  ])('load error "%s" (engine says disconnected: %s) shows the panel: %s', (d, off, shown) => {
    const { state, events, logger } = setup();
    events.onLoadError({ url: 'https://x.test/', description: d, disconnected: off });
    // The error is logged whether or not a panel follows.
    expect(logger.lines).toEqual([`error ${d}`]);
    expect(state.current.hasError).toBe(shown);
    expect(state.current.errorCode).toBe(shown ? -1 : 0);
  });

  it('Try Again clears the error, keeps its code and makes a new view', () => {
    const { state, events } = setup();
    events.onHttpError({ url: 'https://www.kestrova.example/x', status: 500 });
    // Read while the panel is up, after the error has already moved the generation on. Try Again
    // doesn't move it a second time; the browser it brings back is new because the old one went
    // with the panel.
    const panelGeneration = state.viewGeneration;
    tryAgain(state);
    expect(state.body).toBe('browser');
    expect(state.current).toMatchObject({ hasError: false, errorCode: 500 });
    expect(state.viewGeneration).toBe(panelGeneration);
  });

  it('ignores events from a view a panel has replaced', () => {
    const { state, events, logger } = setup();
    events.onHttpError({ url: 'https://www.kestrova.example/x', status: 404 });
    // Clears the error, so what silences the events below is their old generation and not a panel
    // still showing.
    tryAgain(state);
    // Empties the array in place, because the logger goes on writing to this same one.
    logger.lines.length = 0;
    events.onLoadStop('https://www.kestrova.example/late');
    events.onHttpError({ url: 'https://www.kestrova.example/y', status: 500 });
    events.onCreated(fakeHandle());
    expect(logger.lines).toEqual([]);
    expect(state.current).toMatchObject({ hasError: false, currentUrl: '', controller: null });
  });

  // A trailing slash and the listed subdomains are accepted, while plain http is refused. The
  // sixth origin only begins like the platform's; its host ends in another domain.
  it.each([
    ['https://www.kestrova.example', true],
    ['https://www.kestrova.example/', true],
    ['https://kestrova.example', true],
    ['https://media.kestrova.example', true],
    ['https://www.media.kestrova.example', true],
    ['https://www.kestrova.example.evil.test', false],
    ['http://www.kestrova.example', false],
    ['https://outside.example', false],
  ])('permission request from %s granted: %s', (origin, granted) => {
    const { events } = setup();
    expect(events.onPermissionRequest({ origin, resources: ['camera'] })).toBe(granted);
  });

  it('downloads a platform page’s download through the download steps, named from the response', () => {
    const { events, downloadFile, askDownload, state } = setup();
    state.set({ currentUrl: 'https://www.kestrova.example/test/links' });
    // No `pageUrl` is given, so the current address counts as the page that started the download.
    // The name in the response header wins over `suggestedFilename`.
    events.onDownloadStart({
      url: 'https://www.kestrova.example/test/download',
      contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
      suggestedFilename: 'download.csv',
    });
    expect(downloadFile.mock.calls).toEqual([
      ['https://www.kestrova.example/test/download', { fileName: 'kestrova-attendance.csv' }],
    ]);
    expect(askDownload).not.toHaveBeenCalled();
  });

  // Both the page and the address must be the platform's to skip the question. The first download
  // fails on its address. The second fails on its page, since the given `pageUrl` counts even
  // though the current address is the platform's. The third is a blob, which is neither asked
  // about nor downloaded but reported as unsupported.
  it('asks first for a download no platform page started, and refuses what is no web address', () => {
    const { events, downloadFile, askDownload, downloadUnsupported, logger, state } = setup();
    state.set({ currentUrl: 'https://www.kestrova.example/school/' });
    events.onDownloadStart({
      url: 'https://cdn.outside.example/report.csv',
      pageUrl: 'https://www.kestrova.example/school/',
    });
    events.onDownloadStart({
      url: 'https://www.kestrova.example/test/download',
      pageUrl: 'https://outside.example/',
    });
    events.onDownloadStart({ url: 'blob:https://www.kestrova.example/0b1c' });
    expect(downloadFile).not.toHaveBeenCalled();
    expect(askDownload.mock.calls).toEqual([
      [
        {
          url: 'https://cdn.outside.example/report.csv',
          fileName: 'report.csv',
          host: 'cdn.outside.example',
        },
      ],
      [
        {
          url: 'https://www.kestrova.example/test/download',
          fileName: 'download',
          host: 'www.kestrova.example',
        },
      ],
    ]);
    expect(logger.lines).toEqual(['Download refused: not a web address']);
    expect(downloadUnsupported).toHaveBeenCalledTimes(1);
  });

  it('shows the external-link dialog for an outside page the engine stopped', () => {
    const { events, showExternalLinkDialog, state } = setup();
    events.onBlockedCommit({ url: 'https://pay.outside.example/landing' });
    expect(showExternalLinkDialog.mock.calls).toEqual([['https://pay.outside.example/landing']]);
    // A view a panel replaced shows nothing more.
    state.set({ hasError: true });
    events.onBlockedCommit({ url: 'https://pay.outside.example/again' });
    expect(showExternalLinkDialog).toHaveBeenCalledTimes(1);
  });

  it("writes the page's console messages to the app's console", () => {
    const { events, logger } = setup();
    events.onConsoleMessage('hello from the page');
    expect(logger.lines).toEqual(['hello from the page']);
  });

  const other: ContextMenuItem = { id: 2, title: 'Other' };
  // A download needs both the download item and a web address under the finger; each later row
  // lacks one of the two.
  it.each([
    [DOWNLOAD_ITEM, 'https://media.kestrova.example/a.jpg', true],
    [DOWNLOAD_ITEM, 'javascript:alert(1)', false],
    [DOWNLOAD_ITEM, null, false],
    [other, 'https://media.kestrova.example/a.jpg', false],
  ])('context menu item %o on %s downloads: %s', (item, extra, downloads) => {
    const { events, logger, downloadFile } = setup();
    const hit = { kind: 'image', extra };
    events.onContextMenu(hit);
    events.onContextMenuItem(item, hit);
    // Opening the menu logs the first two lines and choosing an item the third, whatever the
    // outcome. A missing address is logged as the text "null".
    expect(logger.lines).toEqual([
      'onCreateContextMenu',
      String(extra),
      'onContextMenuActionItemClicked',
    ]);
    expect(downloadFile).toHaveBeenCalledTimes(downloads ? 1 : 0);
  });
});
