/*
 * Plays the page's side of the bridge against a FrameController and checks what it reports to its
 * owner, shows in its host and posts back to the frame. A test calls setup, then start, and then
 * speaks as the page through send or pageLoads; no real iframe takes part. Recorded callbacks
 * share one log, so their order across names can be checked, while the host's show, postMessage
 * and the two callbacks that return an answer are mocks read through their calls. Timers are fake,
 * so the wait for a page without the bridge ends only when a test moves the clock.
 */
import { BRIDGE_KIND } from '../bridgeProtocol';
import {
  FrameController,
  NO_BRIDGE_GRACE_MS,
  type FrameEvents,
  type FrameHost,
} from './frameController';

/**
 * No trailing slash: this is an origin as browsers write it, and the tests append paths, a port or
 * a longer host name directly to it.
 */
const W = 'https://www.kestrova.example';
const START = `${W}/school/`;
const AGENDA = `${W}/user/agenda`;

/**
 * Every call builds its own log, frame, host and controller, so no state passes between tests. The
 * policy decides the answer of onShouldStart and allows everything unless a test gives its own.
 */
function setup(policy: (url: string) => boolean = () => true) {
  const log: [string, unknown][] = [];
  // One object plays the frame's window throughout: frameWindow returns it and send uses it as the
  // default source. Its identity is what makes a message count as coming from the main frame.
  const frame = { postMessage: jest.fn() };
  const record =
    (name: string) =>
    (arg: unknown): void => {
      log.push([name, arg]);
    };
  // onShouldStart and onPermissionRequest must return a boolean, so they are mocks and not
  // recorders. Their calls therefore do not appear in the log, and a test that compares the whole
  // log says nothing about them.
  const events: FrameEvents = {
    onShouldStart: jest.fn(({ url }) => policy(url)),
    onLoadStart: record('loadStart'),
    onLoadStop: record('loadStop'),
    onProgress: record('progress'),
    onHttpError: record('httpError'),
    onLoadError: record('loadError'),
    onPermissionRequest: jest.fn(() => true),
    onConsoleMessage: record('console'),
    onContextMenu: record('contextMenu'),
    onRenderProcessGone: record('gone'),
    onDownloadStart: record('download'),
    onBlockedCommit: record('blockedCommit'),
  };
  // isOnline reads the field when it is called, so a test can set host.online after setup and
  // still change the outcome.
  const host: FrameHost & { online: boolean } = {
    online: true,
    show: jest.fn(),
    frameWindow: () => frame as unknown as Window,
    isOnline: () => host.online,
  };
  const controller = new FrameController([W, 'https://kestrova.example'], () => events, host);
  // Only data, origin and source are filled in, which the cast hides from the type checker. A test
  // that speaks as another site passes another origin; one that speaks as another window passes
  // another source.
  const send = (data: object, origin = W, source: unknown = frame): void =>
    controller.onMessage({ data: { kind: BRIDGE_KIND, ...data }, origin, source } as MessageEvent);
  // A complete load of a page that has the bridge: its start message, its load message, then the
  // frame's own load event. The messages come from W, so this suits platform addresses only.
  const pageLoads = (url: string, status = 200): void => {
    send({ type: 'start', url, status });
    send({ type: 'load', url, status });
    controller.onFrameLoad();
  };
  const named = (name: string) => log.filter(([n]) => n === name).map(([, arg]) => arg);
  return { controller, events, host, frame, log, send, pageLoads, named };
}

// The fake clock has to be in place before a test starts a load, or a timer set by the controller
// would run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FrameController', () => {
  it('shows the first address without asking and reports its load', () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    expect(t.host.show).toHaveBeenCalledWith(START);
    expect(t.events.onShouldStart).not.toHaveBeenCalled();
    // Comparing the whole log fixes order and number together: loadStop comes last and once,
    // although the load message and the frame's load event both signal the end.
    expect(t.log).toEqual([
      ['loadStart', START],
      ['progress', 10],
      ['progress', 30],
      ['progress', 100],
      ['loadStop', START],
    ]);
  });

  it('a first address the host already shows is not shown again, and loads the same way', () => {
    const t = setup();
    // The host already displays the address here, so a second show would load the page twice. The
    // log must still match that of an ordinary start.
    t.controller.start(START, { shown: true });
    t.pageLoads(START);
    expect(t.host.show).not.toHaveBeenCalled();
    expect(t.events.onShouldStart).not.toHaveBeenCalled();
    expect(t.log).toEqual([
      ['loadStart', START],
      ['progress', 10],
      ['progress', 30],
      ['progress', 100],
      ['loadStop', START],
    ]);
  });

  // The near misses each rule out a looser comparison: a prefix match would accept the longer host
  // name, and a check of the host alone would accept port 8443. 'null' is the text a browser gives
  // as the origin of an opaque document.
  it.each([
    ['an exact platform origin', true, W],
    ['another origin', false, 'https://outside.example'],
    ['an origin that only starts like one', false, `${W}.evil.example`],
    ['the platform origin on another port', false, `${W}:8443`],
    ['an opaque origin', false, 'null'],
  ])('a message from %s is answered: %p', (_, answered, origin) => {
    const t = setup();
    t.controller.start(START);
    t.send({ type: 'shouldStart', id: 4, url: AGENDA, isRedirect: false }, origin);
    expect(t.events.onShouldStart).toHaveBeenCalledTimes(answered ? 1 : 0);
    expect(t.frame.postMessage).toHaveBeenCalledTimes(answered ? 1 : 0);
  });

  it('ignores a message from a window other than its frame', () => {
    const t = setup();
    t.controller.start(START);
    // The origin is right and only the source differs, so a matching origin alone must not be
    // enough.
    t.send({ type: 'shouldStart', id: 4, url: AGENDA, isRedirect: false }, W, {});
    expect(t.events.onShouldStart).not.toHaveBeenCalled();
  });

  it('answers to the sender’s exact origin and keeps its own history', async () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    t.send(
      { type: 'shouldStart', id: 4, url: AGENDA, isRedirect: false },
      'https://kestrova.example',
    );
    // The sender uses the second platform origin, and the reply has to name that one: a browser
    // drops a posted message whose target origin differs from the receiver's.
    expect(t.frame.postMessage).toHaveBeenCalledWith(
      { kind: BRIDGE_KIND, type: 'decision', id: 4, allow: true },
      'https://kestrova.example',
    );
    // AGENDA is already listed before its page has sent anything, so the allowed decision itself
    // begins the load.
    expect(t.named('loadStart')).toEqual([START, AGENDA]);
    t.pageLoads(AGENDA);
    expect(await t.controller.handle.canGoBack()).toBe(true);

    // The history is START, AGENDA. Going back moves to START at once, so canGoBack is false even
    // before START has loaded again.
    t.controller.handle.goBack();
    expect(t.host.show).toHaveBeenLastCalledWith(START);
    expect(await t.controller.handle.canGoBack()).toBe(false);
  });

  it('loads nothing for a cancelled navigation or an allowed custom-scheme address', () => {
    // This policy refuses the https address and allows the custom-scheme one, which gives the
    // answers false and true below. Neither may begin a load: an allowed custom-scheme address
    // brings no page into the frame.
    const t = setup((url) => url.startsWith('kestrova://refresh'));
    t.controller.start(START);
    t.pageLoads(START);
    t.send({ type: 'shouldStart', id: 1, url: `${W}/outside`, isRedirect: false });
    t.send({ type: 'shouldStart', id: 2, url: 'kestrova://refresh_storyline', isRedirect: false });
    expect(t.frame.postMessage.mock.calls.map(([m]) => m.allow)).toEqual([false, true]);
    expect(t.named('loadStart')).toEqual([START]);
  });

  it('replaces the address that answered with a redirect by its target', async () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    t.send({ type: 'shouldStart', id: 1, url: `${W}/test/redirect`, isRedirect: false });
    // The redirect's target takes the place of /test/redirect, leaving START, AGENDA. With a
    // separate entry for the redirecting address, one step back would reach /test/redirect and be
    // sent forward again.
    t.send({ type: 'shouldStart', id: 2, url: AGENDA, isRedirect: true });
    t.pageLoads(AGENDA);
    t.controller.handle.goBack();
    expect(t.host.show).toHaveBeenLastCalledWith(START);
    expect(await t.controller.handle.canGoBack()).toBe(false);
  });

  it('shows the page it left again when a redirect is cancelled', async () => {
    // Only addresses on W pass, so the first request is allowed and its redirect to the outside
    // site is refused.
    const t = setup((url) => url.startsWith(W));
    t.controller.start(START);
    t.pageLoads(START);
    t.send({ type: 'shouldStart', id: 1, url: `${W}/test/redirect`, isRedirect: false });
    t.send({ type: 'shouldStart', id: 2, url: 'https://outside.example/', isRedirect: true });
    // By now the frame has left START for the redirecting address, so refusing the target is not
    // enough: START must be shown again and the abandoned entry dropped from the history.
    expect(t.host.show).toHaveBeenLastCalledWith(START);
    expect(await t.controller.handle.canGoBack()).toBe(false);
  });

  it('ends the load when the first load’s redirect is cancelled (there is no page to go back to)', () => {
    const t = setup(() => false);
    t.controller.start(START);
    t.send({ type: 'shouldStart', id: 1, url: 'https://outside.example/', isRedirect: true });
    // The single show is the one from start. With no earlier page to return to, loadStop is what
    // tells the owner that the load is over.
    expect(t.host.show).toHaveBeenCalledTimes(1);
    expect(t.named('loadStop')).toEqual([START]);
  });

  it('keeps its history when an allowed navigation leaves the page in place (a download)', async () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    t.send({ type: 'shouldStart', id: 1, url: `${W}/report.csv`, isRedirect: false });
    // The allowed request had begun a load and a history entry for report.csv. This message undoes
    // both: a second loadStop for START closes the load, and the page is not shown again because
    // it never left.
    t.send({ type: 'stayed', isRedirect: false });
    expect(t.named('loadStop')).toEqual([START, START]);
    expect(t.host.show).toHaveBeenCalledTimes(1);
    expect(await t.controller.handle.canGoBack()).toBe(false);
  });

  it('reports an HTTP error once, before the load stops', () => {
    const t = setup();
    t.controller.start(START);
    // The status 404 arrives twice, in the start message and in the load message, yet the owner
    // must hear of it once.
    t.pageLoads(START, 404);
    expect(t.named('httpError')).toEqual([{ url: START, status: 404 }]);
    const names = t.log.map(([n]) => n);
    expect(names.indexOf('httpError')).toBeLessThan(names.indexOf('loadStop'));
  });

  describe('a frame load and the page’s load message, in either order', () => {
    // The bridge message and the iframe's load event travel separately, so neither order can be
    // relied on. Whichever comes second must not end the load again.
    it.each([
      ['the message first', true],
      ['the frame load first', false],
    ])('%s: one load stop', (_, messageFirst) => {
      const t = setup();
      t.controller.start(START);
      t.send({ type: 'start', url: START, status: 200 });
      if (messageFirst) t.send({ type: 'load', url: START, status: 200 });
      t.controller.onFrameLoad();
      if (!messageFirst) t.send({ type: 'load', url: START, status: 200 });
      // Running well past the grace gives a leftover timer the chance to fire, which would show up
      // as a second loadStop.
      jest.advanceTimersByTime(NO_BRIDGE_GRACE_MS * 2);
      expect(t.named('loadStop')).toEqual([START]);
    });

    it('a redirect page’s load is not taken for a page without the bridge', () => {
      const t = setup();
      t.controller.start(START);
      // The frame's load event below belongs to the page that redirects, not to AGENDA, which is
      // still on its way. A loadStop here would end the load too early.
      t.send({ type: 'shouldStart', id: 1, url: AGENDA, isRedirect: true });
      t.controller.onFrameLoad();
      t.send({ type: 'redirectLoaded' });
      jest.advanceTimersByTime(NO_BRIDGE_GRACE_MS * 2);
      expect(t.named('loadStop')).toEqual([]);
    });
  });

  // Both rows end with a loadStop; being offline only adds the load error. The first column sets
  // host.online and the second is the full list of errors expected.
  it.each([
    [true, []],
    [
      false,
      [
        {
          url: `${W}/file.jpg`,
          description: 'net::ERR_INTERNET_DISCONNECTED',
          code: -106,
          disconnected: true,
        },
      ],
    ],
  ])('ends a load without the bridge after a grace (online: %p)', (online, errors) => {
    const t = setup();
    t.host.online = online;
    t.controller.start(`${W}/file.jpg`);
    t.controller.onFrameLoad();
    // One millisecond short of the grace nothing may be reported; the next millisecond ends the
    // load. A load event without any bridge message, as for an image, is what starts this wait.
    jest.advanceTimersByTime(NO_BRIDGE_GRACE_MS - 1);
    expect(t.named('loadStop')).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.named('loadStop')).toEqual([`${W}/file.jpg`]);
    expect(t.named('loadError')).toEqual(errors);
  });

  it('hands the page the permission answer for its own origin', () => {
    const t = setup();
    t.controller.start(START);
    // The message carries no origin field of its own: the origin in the request to the owner
    // matches the one the event came with. The reply repeats id 9 so that the page can match it to
    // its question.
    t.send({ type: 'permission', id: 9, resources: ['camera'] });
    expect(t.events.onPermissionRequest).toHaveBeenCalledWith({ origin: W, resources: ['camera'] });
    expect(t.frame.postMessage).toHaveBeenCalledWith(
      { kind: BRIDGE_KIND, type: 'permissionDecision', id: 9, allow: true },
      W,
    );
  });

  it('reports nothing once disposed', () => {
    const t = setup();
    t.controller.start(START);
    // Disposal comes in the middle of the load, so both a late message and the end of a pending
    // load could still be reported if anything stayed active.
    t.controller.dispose();
    t.send({ type: 'console', message: 'late' });
    t.controller.onFrameLoad();
    jest.runAllTimers();
    expect(t.named('console')).toEqual([]);
    expect(t.named('loadStop')).toEqual([]);
  });

  it('a frame whose renderer went reports it once and then nothing more', () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    t.send({ type: 'gone', didCrash: true });
    // The repeated message must not reach the owner a second time, and the start message after it
    // must not begin a load in a view that is finished.
    t.send({ type: 'gone', didCrash: true });
    t.send({ type: 'start', url: AGENDA, status: 200 });
    jest.advanceTimersByTime(NO_BRIDGE_GRACE_MS * 2);
    expect(t.named('gone')).toEqual([{ didCrash: true }]);
    expect(t.named('loadStart')).toEqual([START]);
  });
});

describe('FrameController: gestures, frames inside the page, commits, downloads', () => {
  // Not one of the two origins given to the controller, so pages and frames from here count as
  // outside ones.
  const OUT = 'https://pay.outside.example';

  it('passes the gesture the page reports, none when it says nothing', () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    t.send({ type: 'shouldStart', id: 1, url: AGENDA, isRedirect: false, hasGesture: true });
    t.send({ type: 'shouldStart', id: 2, url: AGENDA, isRedirect: false });
    // The second request leaves hasGesture out, and the owner must receive false for it, not
    // undefined.
    expect(jest.mocked(t.events.onShouldStart).mock.calls.map(([r]) => r.hasGesture)).toEqual([
      true,
      false,
    ]);
  });

  /** A frame inside the page the view shows, of `origin`. */
  const innerFrame = (t: ReturnType<typeof setup>) => ({
    parent: t.frame,
    postMessage: jest.fn(),
  });

  it.each([
    ['tel:+351210000000'],
    ['mailto:office@outside.example'],
    ['kestrova://login_mobile?social_url=https%3A%2F%2Fpay.outside.example%2F'],
    ['kestrova://post_media'],
    ['intent://x#Intent;end'],
  ])('refuses a frame’s %s without asking the policy', (url) => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    const inner = innerFrame(t);
    // A frame within a frame: its parent chain reaches the main frame in two steps. It speaks from
    // the platform's own origin, which must not win it more than the outside frame gets.
    const deeper = { parent: inner, postMessage: jest.fn() };
    t.send({ type: 'frameNavigation', id: 3, url }, OUT, inner);
    t.send({ type: 'frameNavigation', id: 4, url }, W, deeper);
    expect(t.events.onShouldStart).not.toHaveBeenCalled();
    expect(inner.postMessage).toHaveBeenCalledWith(
      { kind: BRIDGE_KIND, type: 'frameDecision', id: 3, allow: false },
      OUT,
    );
    expect(deeper.postMessage).toHaveBeenCalledWith(
      { kind: BRIDGE_KIND, type: 'frameDecision', id: 4, allow: false },
      W,
    );
    // The answers go to the frames that asked, each under its own origin. The main frame hears
    // nothing, and its page and load state stay as they were.
    expect(t.frame.postMessage).not.toHaveBeenCalled();
    expect(t.named('loadStart')).toEqual([START]);
  });

  it('lets a frame’s own content load, and hears nothing else from frames', () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    const inner = innerFrame(t);
    t.send({ type: 'frameNavigation', id: 1, url: `blob:${OUT}/0b1c` }, OUT, inner);
    expect(inner.postMessage).toHaveBeenCalledWith(
      { kind: BRIDGE_KIND, type: 'frameDecision', id: 1, allow: true },
      OUT,
    );
    // These three messages would have an effect if they came from the main frame. Two even carry
    // the platform's origin, so it is the source window that must rule them out.
    t.send(
      { type: 'shouldStart', id: 2, url: 'tel:1', isRedirect: false, hasGesture: true },
      W,
      inner,
    );
    t.send({ type: 'console', message: 'forged' }, W, inner);
    t.send({ type: 'commit', url: `${OUT}/` }, OUT, inner);
    // A window outside the view is not heard at all.
    const stranger = { parent: { parent: null }, postMessage: jest.fn() };
    t.send({ type: 'frameNavigation', id: 5, url: 'tel:1' }, OUT, stranger);
    // The stranger's parent chain ends in null without meeting the main frame, so it does not even
    // get a refusal.
    expect(stranger.postMessage).not.toHaveBeenCalled();
    expect(t.events.onShouldStart).not.toHaveBeenCalled();
    expect(t.named('console')).toEqual([]);
    expect(t.named('blockedCommit')).toEqual([]);
  });

  it('reports a frame’s download of its own origin, with the main frame’s page', () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    const inner = innerFrame(t);
    const report = `${OUT}/attachment.csv`;
    const disposition = 'attachment; filename="outside-report.csv"';
    t.send(
      { type: 'download', url: report, contentDisposition: disposition, replacedPage: true },
      OUT,
      inner,
    );
    // Another origin's file it cannot pass off as its own.
    t.send({ type: 'download', url: `${W}/test/download`, replacedPage: false }, OUT, inner);
    // One entry only: the file on W was announced by a frame on OUT and is dropped. pageUrl names
    // the main frame's page, not the frame that asked.
    expect(t.named('download')).toEqual([
      { url: report, contentDisposition: disposition, pageUrl: START },
    ]);
    // replacedPage was true, but it was the inner frame that lost its page. The main page must not
    // be shown again for that.
    expect(t.host.show).toHaveBeenCalledTimes(1);
  });

  it('hands the page’s download to the view; a download page goes back to the page it left', () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    t.send({ type: 'shouldStart', id: 1, url: `${W}/test/download`, isRedirect: false });
    t.send({
      type: 'download',
      url: `${W}/test/download`,
      contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
      contentType: 'text/csv',
      contentLength: 44,
      replacedPage: true,
    });
    // pageUrl is START although the allowed request had already moved on to the download's
    // address: it names the page the user was on.
    expect(t.named('download')).toEqual([
      {
        url: `${W}/test/download`,
        contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
        contentType: 'text/csv',
        contentLength: 44,
        pageUrl: START,
      },
    ]);
    expect(t.host.show).toHaveBeenLastCalledWith(START);
  });

  it('stops an outside page the policy never allowed and goes back to the last platform page', async () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    // A POST the policy allowed, answered with 307 to an outside site.
    t.send({
      type: 'shouldStart',
      id: 1,
      url: `${W}/test/post-307`,
      isRedirect: false,
      method: 'POST',
    });
    // The policy had only seen the address on W, so its answer does not cover the outside origin
    // the browser ended up on. The history entry for the POST goes as well, which leaves nothing
    // to go back to.
    t.send({ type: 'commit', url: `${OUT}/pay` }, OUT);
    expect(t.named('blockedCommit')).toEqual([{ url: `${OUT}/pay` }]);
    expect(t.host.show).toHaveBeenLastCalledWith(START);
    expect(await t.controller.handle.canGoBack()).toBe(false);
  });

  it('takes the browser’s origin, not the page’s word, for where it is', () => {
    const t = setup();
    t.controller.start(START);
    t.pageLoads(START);
    t.send({ type: 'commit', url: `${W}/user/home` }, OUT);
    // The claimed path cannot be believed either, so the reported address is the event's origin
    // with a bare slash.
    expect(t.named('blockedCommit')).toEqual([{ url: `${OUT}/` }]);
  });

  it.each([
    ['the view’s first address', true],
    ['an outside address the policy allowed', false],
  ])('lets %s stay, once', (_label, first) => {
    const t = setup();
    if (first) {
      t.controller.start(`${OUT}/done`);
    } else {
      t.controller.start(START);
      t.pageLoads(START);
      t.send({ type: 'shouldStart', id: 1, url: `${OUT}/done`, isRedirect: false });
    }
    // The committed address has a query the allowed one lacked, so the permission must not depend
    // on an exact match of the two.
    t.send({ type: 'commit', url: `${OUT}/done?ok=1` }, OUT);
    expect(t.named('blockedCommit')).toEqual([]);
    // Back on the platform, the pass is spent.
    t.pageLoads(AGENDA);
    t.send({ type: 'commit', url: `${OUT}/done` }, OUT);
    expect(t.named('blockedCommit')).toEqual([{ url: `${OUT}/done` }]);
  });

  it('goes back to the outside first address when nothing of the platform’s was shown', () => {
    const t = setup();
    t.controller.start(`${OUT}/done`);
    // The permission for the first address belongs to its origin and does not extend to another
    // outside site, even under a policy that would allow everything if asked.
    t.send({ type: 'commit', url: 'https://evil.example/' }, 'https://evil.example');
    expect(t.named('blockedCommit')).toEqual([{ url: 'https://evil.example/' }]);
    expect(t.host.show).toHaveBeenLastCalledWith(`${OUT}/done`);
  });
});
