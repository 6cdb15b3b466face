// The web preview's browser view against the stand-in: the bridge in the
// stand-in's pages and the view's side of it (FrameController), hosted by a
// small page on the app's origin so it runs without the app's screens.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import ts from 'typescript';

import type { NavigationRequest } from '../src/platform/webview/types';
import { launchBrowser, newPhonePage, ROOT, startStack, type Stack } from './harness';

/**
 * One callback of the view, in the order it was called. The shape of `arg` depends on `name`:
 * `loadStop` carries the address, `progress` a number, and `shouldStart` the request with the
 * harness's answer added as `allow`.
 */
interface Recorded {
  readonly name: string;
  readonly arg: unknown;
}

/**
 * Typed picture of the object the inline script in `harnessPage` puts on `window`. The tests reach
 * it through casts, so the compiler does not compare the two: a member changed there must be
 * changed here as well.
 */
interface HarnessWindow {
  harness: {
    events: Recorded[];
    /**
     * Messages that reached the host window, whether or not the controller acted on them. Tests
     * that expect silence wait on this list first, which tells an ignored message from one that
     * has not arrived yet.
     */
    raw: { origin: string; type: unknown }[];
    /**
     * Address prefixes that `onShouldStart` refuses. It starts empty, so everything is allowed
     * until a test calls `cancel`.
     */
    cancel: string[];
    start(url: string): void;
    goBack(): void;
    canGoBack(): Promise<boolean>;
    addStrayFrame(url: string): void;
  };
}

const SRC = path.join(ROOT, 'src');
/** The view's side of the bridge and what it imports, under src/. */
const MODULES = [
  'platform/webview/preview/frameController',
  'platform/webview/bridgeProtocol',
  'platform/webview/frameContent',
  'platform/webview/commitGuard',
  'url/origin',
];

/** A module of the view's adapter, as the browser can load it. */
function moduleSource(file: string): string {
  const source = readFileSync(path.join(SRC, `${file}.ts`), 'utf8');
  // This transpiles one file alone, with no type check, and keeps its ES imports for the browser
  // to resolve. The replacement below then flattens relative paths: `from '../../../url/origin'`
  // becomes `from './origin.js'`. Only a `from` clause whose path starts with a dot and is made of
  // letters is rewritten.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // The harness serves the modules side by side.
  return outputText.replace(
    /(from\s+['"])(?:\.\.?\/)+(?:[A-Za-z]+\/)*([A-Za-z]+)(['"])/g,
    '$1./$2.js$3',
  );
}

/** The harness page and the modules it loads, served by the stand-in as the app host's files. */
function writeHarness(dir: string, platformOrigins: readonly string[]): void {
  mkdirSync(path.join(dir, 'mod'), { recursive: true });
  // Files are flattened to their last name, so two entries of `MODULES` must not share one. The
  // list must also hold every module these import at run time: a missing one stops the harness
  // script from running, and the wait in `beforeEach` then times out.
  for (const file of MODULES) {
    writeFileSync(path.join(dir, 'mod', `${path.basename(file)}.js`), moduleSource(file));
  }
  writeFileSync(path.join(dir, 'harness.html'), harnessPage(platformOrigins));
}

/**
 * Builds the host page around one `FrameController`. The controller's callbacks append to
 * `events`, and `show` puts a new iframe in place of the old one each time it is called. The
 * iframe gets its sandbox, its permissions and its load listener before it is inserted, because
 * insertion is what starts the load and a sandbox set later would not apply to that document.
 */
function harnessPage(platformOrigins: readonly string[]): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>browser view</title></head>
<body style="margin:0">
<div id="view" style="width:400px;height:700px"></div>
<script type="module">
import { FRAME_SANDBOX, FrameController, framePermissions } from '/mod/frameController.js';
const origins = ${JSON.stringify(platformOrigins)};
const events = [];
const harness = { events, raw: [], cancel: [] };
const record = (name) => (arg) => { events.push({ name, arg }); };
const view = document.getElementById('view');
let shown = null;
const controller = new FrameController(origins, () => ({
  onShouldStart: (request) => {
    const allow = !harness.cancel.some((prefix) => request.url.startsWith(prefix));
    events.push({ name: 'shouldStart', arg: { ...request, allow } });
    return allow;
  },
  onLoadStart: record('loadStart'),
  onLoadStop: record('loadStop'),
  onProgress: record('progress'),
  onHttpError: record('httpError'),
  onLoadError: record('loadError'),
  onPermissionRequest: (event) => { record('permission')(event); return false; },
  onConsoleMessage: record('console'),
  onContextMenu: record('contextMenu'),
  onDownloadStart: record('downloadStart'),
  onBlockedCommit: record('blockedCommit'),
}), {
  show: (url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.sandbox = FRAME_SANDBOX;
    frame.allow = framePermissions(origins);
    frame.style.cssText = 'border:0;width:100%;height:100%';
    frame.addEventListener('load', () => controller.onFrameLoad());
    view.replaceChildren(frame);
    shown = frame;
  },
  frameWindow: () => shown?.contentWindow ?? null,
  isOnline: () => navigator.onLine,
});
window.addEventListener('message', controller.onMessage);
// Registered after the view's listener, so a message seen here has been through it.
window.addEventListener('message', (event) => {
  harness.raw.push({ origin: event.origin, type: event.data?.type });
});
harness.start = (url) => controller.start(url);
harness.goBack = () => controller.handle.goBack();
harness.canGoBack = () => controller.handle.canGoBack();
harness.addStrayFrame = (url) => {
  const stray = document.createElement('iframe');
  stray.id = 'stray';
  stray.src = url;
  document.body.append(stray);
};
window.harness = harness;
</script>
</body></html>`;
}

/** A page outside the platform that pretends to be a bridge. */
const FORGED_PAGE = `<!doctype html><html><body><script>
parent.postMessage({ kind: 'kestrova-bridge', type: 'start', url: location.href, status: 200 }, '*');
parent.postMessage({ kind: 'kestrova-bridge', type: 'console', message: 'forged' }, '*');
parent.postMessage({ kind: 'kestrova-bridge', type: 'shouldStart', id: 1, url: 'http://forged/', isRedirect: false }, '*');
</script></body></html>`;

describe('web preview browser view', () => {
  let stack: Stack;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let W: string;
  let links: string;
  let harnessDir: string;

  before(async () => {
    // The order matters: the directory must exist before the stack is started with it, but the
    // harness page needs the origins that only the started stack can give. The stack therefore
    // starts on an empty directory that is filled just afterwards.
    harnessDir = mkdtempSync(path.join(tmpdir(), 'kestrova-e2e-view-'));
    stack = await startStack({ webPreviewDir: harnessDir });
    const { WEB_ORIGIN, WEB_ORIGIN_BARE, MEDIA_ORIGIN, MEDIA_ORIGIN_WWW } = stack.origins;
    writeHarness(harnessDir, [WEB_ORIGIN, WEB_ORIGIN_BARE, MEDIA_ORIGIN, MEDIA_ORIGIN_WWW]);
    browser = await launchBrowser();
    W = stack.origins.WEB_ORIGIN;
    links = `${W}/test/links`;
  });

  after(async () => {
    // `before` may have failed part way, so either of these can still be unset; the optional calls
    // let the rest of the clean-up run. The directory goes last, once nothing serves from it.
    await browser?.close();
    await stack?.close();
    rmSync(harnessDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    // Closes the previous test's context, which also drops its routes, its `cancel` list and its
    // offline state. There is none before the first test, and the last one goes with the browser.
    await context?.close();
    ({ context, page } = await newPhonePage(browser));
    await page.route(`${stack.origins.OUTSIDE_ORIGIN}/__e2e/forged`, (route) =>
      route.fulfill({ contentType: 'text/html', body: FORGED_PAGE }),
    );
    await page.goto(`${stack.origins.APP_ORIGIN}/harness.html`);
    // `window.harness` is set by the last statement of the module script, so once it exists the
    // controller and both message listeners are in place.
    await page.waitForFunction(() => 'harness' in window);
    // Cleared after the harness has loaded, so that the log holds only the requests the test
    // causes.
    stack.standin.log.clear();
  });

  // Returns a copy taken at this moment. Events recorded later need another call.
  const events = (): Promise<Recorded[]> =>
    page.evaluate(() => (window as unknown as HarnessWindow).harness.events);

  const asked = async (): Promise<(NavigationRequest & { allow: boolean })[]> =>
    (await events())
      .filter((e) => e.name === 'shouldStart')
      .map((e) => e.arg as NavigationRequest & { allow: boolean });

  /** Waits until the view has reported `count` load stops of `url`. */
  const loadStopped = (url: string, count = 1): Promise<unknown> =>
    page.waitForFunction(
      ([address, n]) =>
        (window as unknown as HarnessWindow).harness.events.filter(
          (e) => e.name === 'loadStop' && e.arg === address,
        ).length >= (n as number),
      [url, count] as const,
    );

  // Compares JSON text, so the expected object must list its properties in the order the
  // controller sends them. An event recorded before the call counts too, so a repeated event needs
  // something that sets it apart from the earlier one.
  const waitForEvent = (name: string, arg: unknown): Promise<unknown> =>
    page
      .waitForFunction(
        ([n, a]) =>
          (window as unknown as HarnessWindow).harness.events.some(
            (e) => e.name === n && JSON.stringify(e.arg) === JSON.stringify(a),
          ),
        [name, arg] as const,
        { timeout: 10_000 },
      )
      .catch(async (error: unknown) => {
        // On a timeout, both lists go into the error: they show whether the event came with other
        // values, or whether the message arrived and was ignored.
        const seen = JSON.stringify([
          await events(),
          await page.evaluate(() => (window as unknown as HarnessWindow).harness.raw),
        ]);
        throw new Error(`no ${name} ${JSON.stringify(arg)} among ${seen}`, { cause: error });
      });

  // Nothing here checks that the page has loaded; follow it with `loadStopped` before touching the
  // frame.
  const start = async (url: string): Promise<void> => {
    await page.evaluate((u) => (window as unknown as HarnessWindow).harness.start(u), url);
  };

  // Looks the iframe up again on each call, because `show` replaces the element and a `Frame` kept
  // from before may belong to one that is gone.
  const viewFrame = async (): Promise<Frame> => {
    const frame = await (await page.locator('#view iframe').elementHandle())?.contentFrame();
    assert.ok(frame, 'the view shows a frame');
    return frame;
  };

  // A function, since `W` is still unset while the suite's body runs and gets its value only in
  // `before`.
  const outsideActions = () => `${W}/test/outside-actions`;
  /** The outside embed inside the stand-in's outside-actions page, once the view shows it. */
  const outsideEmbed = async (): Promise<Frame> => {
    await start(outsideActions());
    await loadStopped(outsideActions());
    const frame = await viewFrame();
    const inner = await (
      await frame.locator('#outside-actions-frame').elementHandle()
    )?.contentFrame();
    assert.ok(inner, 'the page shows the outside embed');
    return inner;
  };

  // Replaces the whole list rather than adding to it. The harness reads the list at each request,
  // so the change applies from the next one on. Matching is by prefix: `tel:` refuses any phone
  // number, and an origin refuses every address under it.
  const cancel = (prefixes: string[]): Promise<void> =>
    page.evaluate((p) => {
      (window as unknown as HarnessWindow).harness.cancel = p;
    }, prefixes);

  it('puts a link to the view, loads it once allowed and goes back through its own history', async () => {
    await start(links);
    await loadStopped(links);
    await (await viewFrame()).click('#link-platform');
    await loadStopped(`${W}/user/agenda`);

    // The first load is the view's own; the link is the page's.
    assert.deepEqual(await asked(), [
      {
        url: `${W}/user/agenda`,
        isRedirect: false,
        isMainFrame: true,
        method: 'GET',
        hasGesture: true,
        allow: true,
      },
    ]);
    // Exactly one load start per address shows that the allowed link was not loaded once by the
    // page and again by the view.
    const starts = (await events()).filter((e) => e.name === 'loadStart').map((e) => e.arg);
    assert.deepEqual(starts, [links, `${W}/user/agenda`]);
    assert.equal(
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.canGoBack()),
      true,
    );

    await page.evaluate(() => (window as unknown as HarnessWindow).harness.goBack());
    // The first load already recorded one stop of this address, so waiting for a single one would
    // return before the view had gone back.
    await loadStopped(links, 2);
    assert.equal((await viewFrame()).url(), links);
    assert.equal(
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.canGoBack()),
      false,
    );
  });

  it('keeps the page when the view cancels, for links, custom schemes and new windows', async () => {
    const { OUTSIDE_ORIGIN } = stack.origins;
    await cancel([OUTSIDE_ORIGIN, 'tel:', 'kestrova:', `${W}/user/agenda`]);
    await start(links);
    await loadStopped(links);
    const frame = await viewFrame();
    for (const id of ['#link-outside', '#link-tel', '#link-view-post', '#link-blank-platform']) {
      await frame.click(id);
    }
    // Requests reach the view as messages, after the click has returned. Four links were clicked,
    // so all four answers must be in before the order and the refusals are compared.
    await page.waitForFunction(
      () =>
        (window as unknown as HarnessWindow).harness.events.filter((e) => e.name === 'shouldStart')
          .length === 4,
    );
    assert.deepEqual(
      (await asked()).map((r) => [r.url, r.allow]),
      [
        [`${OUTSIDE_ORIGIN}/`, false],
        ['tel:+351210000000', false],
        ['kestrova://view_post?post_id=1&position=1', false],
        [`${W}/user/agenda`, false],
      ],
    );
    await frame.waitForLoadState('load');
    assert.equal(frame.url(), links);
    assert.equal(context.pages().length, 1, 'no window was opened');
    // The log was emptied after the harness loaded, so an entry for another host could only come
    // from one of the refused links.
    assert.equal(
      stack.standin.log.find((e) => e.host !== new URL(W).hostname),
      undefined,
      'nothing was requested outside the page',
    );
  });

  it('loads a link aimed at a new window, and window.open, in the view itself', async () => {
    await start(links);
    await loadStopped(links);
    await (await viewFrame()).click('#link-blank-platform');
    await loadStopped(`${W}/user/agenda`);
    assert.equal((await viewFrame()).url(), `${W}/user/agenda`);

    // `window.open` is called from the page's own script here, with no link involved, and must end
    // up in the same iframe.
    await (await viewFrame()).evaluate((url) => window.open(url, '_blank'), `${W}/school/`);
    await loadStopped(`${W}/school/`);
    assert.deepEqual(
      (await asked()).map((r) => r.url),
      [`${W}/user/agenda`, `${W}/school/`],
    );
    assert.equal(context.pages().length, 1);
  });

  it('puts GET forms and script navigations to the view as well', async () => {
    await start(links);
    await loadStopped(links);
    await (await viewFrame()).click('#form-get-submit');
    // A GET form carries its fields in the address, so the view is asked about the full address
    // with `?note=hello`.
    await loadStopped(`${W}/test/echo?note=hello`);
    await (
      await viewFrame()
    ).evaluate((url) => {
      window.location.href = url;
    }, `${W}/school/`);
    await loadStopped(`${W}/school/`);
    assert.deepEqual(
      (await asked()).map((r) => r.url),
      [`${W}/test/echo?note=hello`, `${W}/school/`],
    );
  });

  it('hands a download to the view, saves nothing itself, and keeps the page and its history', async () => {
    await start(links);
    await loadStopped(links);
    let saved = false;
    // Playwright raises this event when the browser itself saves a file, which is what must not
    // happen while the controller reports the download.
    page.on('download', () => {
      saved = true;
    });
    await (await viewFrame()).click('#link-download');
    await waitForEvent('downloadStart', {
      url: `${W}/test/download`,
      pageUrl: links,
      contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
      contentType: 'text/csv; charset=utf-8',
      contentLength: 41,
    });
    // The second stop of the same address shows that the page was loaded again after the download
    // took its turn in the frame.
    await loadStopped(links, 2);

    // A link that saves a file is put to the view like a link, then handed to it.
    const frame = await viewFrame();
    await frame.evaluate((url) => {
      const link = document.createElement('a');
      link.id = 'save-link';
      link.href = url;
      link.download = 'attendance.csv';
      link.textContent = 'Save';
      document.body.prepend(link);
    }, `${W}/test/download`);
    await frame.click('#save-link');
    await waitForEvent('downloadStart', {
      url: `${W}/test/download`,
      pageUrl: links,
      suggestedFilename: 'attendance.csv',
    });
    assert.deepEqual(
      (await asked()).map((r) => [r.url, r.hasGesture]),
      [
        [`${W}/test/download`, true],
        [`${W}/test/download`, true],
      ],
    );
    assert.equal(frame.url(), links);
    assert.equal(saved, false, 'the frame saved no file of its own');
    assert.equal((await viewFrame()).url(), links);
    assert.equal(
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.canGoBack()),
      false,
    );
  });

  it('replays a form POST once the view allows it', async () => {
    await start(links);
    await loadStopped(links);
    await (await viewFrame()).click('#form-post-submit');
    await loadStopped(`${W}/test/echo`);

    assert.deepEqual(await asked(), [
      {
        url: `${W}/test/echo`,
        isRedirect: false,
        isMainFrame: true,
        method: 'POST',
        hasGesture: true,
        allow: true,
      },
    ]);
    // Counted on the server side: two entries would mean that both the page's submission and the
    // view's replay had been sent.
    const posts = stack.standin.log.entries.filter((e) => e.method === 'POST');
    assert.equal(posts.length, 1, "the page's own submission never left the browser");
    assert.equal(posts[0]?.path, '/test/echo');
    assert.equal(posts[0]?.body?.toString('utf8'), 'note=hello');
    const echoed = await (await viewFrame()).textContent('#echo-fields [data-key="note"]');
    assert.equal(echoed?.trim(), 'note = hello');
  });

  /** The POSTs the stand-in received for one submission, once the page shows the echo. */
  const postsOf = async (submit: string, echoed: string, list: string): Promise<string[]> => {
    await (await viewFrame()).click(submit);
    await loadStopped(echoed);
    await (await viewFrame()).waitForSelector(`${list} li`);
    // A second send would follow the first at once.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Checked again after the pause: a repeated submission could have replaced the echo page in
    // the meantime.
    await (await viewFrame()).waitForSelector(`${list} li`);
    // Returns every POST since the log was last emptied, not just those of this submission, so a
    // caller that submits several times must clear the log between them.
    return stack.standin.log.entries.filter((e) => e.method === 'POST').map((e) => e.path);
  };

  it('sends each form POST once: urlencoded, multipart, and multipart with an empty file input', async () => {
    await start(links);
    await loadStopped(links);
    assert.deepEqual(await postsOf('#form-post-submit', `${W}/test/echo`, '#echo-fields'), [
      '/test/echo',
    ]);

    const form = `${W}/test/upload-form`;
    // The buffer is 3000 bytes of the name repeated, so each file has content of its own.
    const file = (name: string) => ({
      name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.alloc(3000, name),
    });
    // Two rounds: `null` fills all three inputs, and the second round leaves the camera input
    // empty.
    for (const empty of [null, '#upload-camera']) {
      // Without this, the POSTs of the earlier submissions would be counted in this round.
      stack.standin.log.clear();
      await start(form);
      await loadStopped(form);
      const frame = await viewFrame();
      for (const input of ['#upload-any', '#upload-pictures', '#upload-camera']) {
        // `slice(8)` drops `#upload-`, so `#upload-camera` is given the file `camera.bin`.
        if (input !== empty) await frame.setInputFiles(input, file(`${input.slice(8)}.bin`));
      }
      const label = empty === null ? 'every file input filled' : `${empty} left empty`;
      assert.deepEqual(
        await postsOf('#upload-submit', `${W}/test/upload-echo`, '#upload-fields'),
        ['/test/upload-echo'],
        label,
      );
      const shown = await (
        await viewFrame()
      ).$$eval('#upload-fields li', (items) =>
        items.map((item) => [
          (item as HTMLElement).dataset.key,
          (item as HTMLElement).dataset.name,
        ]),
      );
      // A form submits an empty file input as a part with an empty file name, so the camera entry
      // must still be listed, with `''` as its name. The note is a text field and has no name at
      // all, hence `undefined`.
      assert.deepEqual(
        shown,
        [
          ['any', 'any.bin'],
          ['pictures', 'pictures.bin'],
          ['camera', empty === null ? 'camera.bin' : ''],
          ['note', undefined],
        ],
        label,
      );
    }
    assert.equal(context.pages().length, 1);
  });

  it('puts redirects to the view: a cancelled one shows the page it left again', async () => {
    const { OUTSIDE_ORIGIN } = stack.origins;
    await cancel([OUTSIDE_ORIGIN]);
    await start(links);
    await loadStopped(links);

    await (await viewFrame()).click('#link-redirect-outside');
    // The second stop of the links page is the return: the redirect was refused after the page had
    // already been left.
    await loadStopped(links, 2);
    assert.deepEqual(await asked(), [
      {
        url: `${W}/test/redirect-outside`,
        isRedirect: false,
        isMainFrame: true,
        method: 'GET',
        hasGesture: true,
        allow: true,
      },
      {
        url: `${OUTSIDE_ORIGIN}/`,
        isRedirect: true,
        isMainFrame: true,
        method: 'GET',
        hasGesture: false,
        allow: false,
      },
    ]);
    // The refusal has to come before the redirect is followed, so the outside host must not have
    // seen even one request.
    assert.equal(
      stack.standin.log.find((e) => e.host === new URL(OUTSIDE_ORIGIN).hostname),
      undefined,
    );
    assert.equal(
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.canGoBack()),
      false,
    );

    await (await viewFrame()).click('#link-redirect-platform');
    await loadStopped(`${W}/user/agenda`);
    // Skips the two requests of the cancelled redirect above, leaving the two of this one.
    assert.deepEqual((await asked()).slice(2), [
      {
        url: `${W}/test/redirect-platform`,
        isRedirect: false,
        isMainFrame: true,
        method: 'GET',
        hasGesture: true,
        allow: true,
      },
      {
        url: `${W}/user/agenda`,
        isRedirect: true,
        isMainFrame: true,
        method: 'GET',
        hasGesture: false,
        allow: true,
      },
    ]);
    // The redirect took the place of the address that answered it.
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.goBack());
    // The stops so far were the first load and the return after the cancelled redirect; this is
    // the third. Had the redirecting address stayed in the history, going back would have led to
    // it and on to the agenda again.
    await loadStopped(links, 3);
  });

  it('an outside frame’s app actions, tel: and mailto: reach neither the policy nor anything else', async () => {
    const inner = await outsideEmbed();
    await inner.waitForSelector('#frame-actions');
    const innerUrl = inner.url();
    for (const id of [
      '#frame-login-mobile',
      '#frame-post-media',
      '#frame-login-success',
      '#frame-tel',
      '#frame-mailto',
      '#frame-script-tel',
    ]) {
      await inner.click(id);
    }
    // The view answered each of them, refusing.
    await page.waitForFunction(
      () =>
        (window as unknown as HarnessWindow).harness.raw.filter((m) => m.type === 'frameNavigation')
          .length === 6,
    );
    // Absence cannot be waited for, so a short pause gives a late request the time to show up
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(await asked(), []);
    assert.equal(inner.url(), innerUrl, 'the frame stayed on its page');
    assert.equal((await viewFrame()).url(), outsideActions());
    assert.equal(context.pages().length, 1);
    assert.equal(
      stack.standin.log.find((e) => e.path === '/social'),
      undefined,
      'no sign-in page was opened',
    );
  });

  it('an outside embed without the bridge cannot leave its content either: the frame may not', async () => {
    const { OUTSIDE_ORIGIN } = stack.origins;
    // A real outside site carries no script of ours: only the frame's sandbox stops it.
    await page.route(`${OUTSIDE_ORIGIN}/frame-actions`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><p id="frame-actions">Outside embed</p>
          <a id="frame-tel" href="tel:+351210000000">Call</a>
          <a id="frame-post-media" href="kestrova://post_media">New post</a>
          <a id="frame-save" href="${OUTSIDE_ORIGIN}/attachment.csv" download>Save</a>
          <a id="frame-blank" href="kestrova://view_post?post_id=1" target="_blank">View</a>
          </body></html>`,
      }),
    );
    let saved = false;
    page.on('download', () => {
      saved = true;
    });
    // The embed is loaded by this call, so the route above has to be registered first.
    const inner = await outsideEmbed();
    await inner.waitForSelector('#frame-actions');
    const innerUrl = inner.url();
    for (const id of ['#frame-tel', '#frame-post-media', '#frame-save', '#frame-blank']) {
      await inner.click(id);
    }
    // This embed posts no messages that could be counted, so a fixed wait is all that separates
    // the clicks from the checks.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.deepEqual(await asked(), []);
    assert.equal(inner.url(), innerUrl);
    assert.equal(saved, false);
    assert.equal(context.pages().length, 1);
  });

  it('goes back to the platform page when a POST answered with 307 commits an outside page', async () => {
    const { OUTSIDE_ORIGIN } = stack.origins;
    await start(links);
    await loadStopped(links);
    await (await viewFrame()).click('#form-post-307-submit');
    await waitForEvent('blockedCommit', { url: `${OUTSIDE_ORIGIN}/pay` });
    await loadStopped(links, 2);
    assert.equal((await viewFrame()).url(), links);
    // The browser repeated the POST there: what the guard stops is the page staying.
    const outsideHost = new URL(OUTSIDE_ORIGIN).hostname;
    // One POST is expected at the outside host, because a 307 makes the browser repeat the method
    // and body at the new address. No GET may follow it.
    assert.deepEqual(
      stack.standin.log.entries.filter((e) => e.host === outsideHost).map((e) => e.method),
      ['POST'],
    );
    assert.equal(
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.canGoBack()),
      false,
    );
  });

  it('reports an outside frame’s download to the view and saves nothing', async () => {
    const { OUTSIDE_ORIGIN } = stack.origins;
    let saved = false;
    page.on('download', () => {
      saved = true;
    });
    const inner = await outsideEmbed();
    await inner.click('#frame-download');
    await waitForEvent('downloadStart', {
      url: `${OUTSIDE_ORIGIN}/attachment.csv`,
      pageUrl: outsideActions(),
      contentDisposition: 'attachment; filename="outside-report.csv"',
      contentType: 'text/csv; charset=utf-8',
      contentLength: 8,
    });
    await inner.waitForSelector('#frame-actions');
    // A link that saves a file by itself: the frame may not, and nothing is reported.
    await inner.click('#frame-save');
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Still the one report from `#frame-download`; the click on `#frame-save` must not have added
    // a second.
    assert.equal((await events()).filter((e) => e.name === 'downloadStart').length, 1);
    assert.equal(saved, false);
    assert.deepEqual(await asked(), []);
  });

  it('ignores bridge messages from another origin or from another frame', async () => {
    const forged = `${stack.origins.OUTSIDE_ORIGIN}/__e2e/forged`;
    // The first half has the right window with the wrong origin: the forged page sits in the
    // view's own iframe. The stray frame further down is the reverse, a platform page in a window
    // that is not the view's.
    await start(forged);
    // The forged page has no bridge the view trusts: its load is one without the bridge.
    await loadStopped(forged);
    // `shouldStart` is the last of the three forged messages, and messages from one window arrive
    // in order, so by now the controller has passed over all of them.
    await page.waitForFunction(() =>
      (window as unknown as HarnessWindow).harness.raw.some((m) => m.type === 'shouldStart'),
    );

    await page.evaluate(
      (url) => (window as unknown as HarnessWindow).harness.addStrayFrame(url),
      links,
    );
    const stray = await (await page.locator('#stray').elementHandle())?.contentFrame();
    assert.ok(stray);
    await stray.waitForLoadState('load');
    await stray.click('#link-platform');
    await page.waitForFunction(
      (origin) =>
        (window as unknown as HarnessWindow).harness.raw.some(
          (m) => m.origin === origin && m.type === 'shouldStart',
        ),
      W,
    );

    const seen = await events();
    // Progress events of 10 are left out, so one progress of 100 remains. An accepted forgery
    // would add a `console` or `shouldStart` entry to the list.
    assert.deepEqual(
      seen.filter((e) => ['shouldStart', 'console', 'progress'].includes(e.name) && e.arg !== 10),
      [{ name: 'progress', arg: 100 }],
    );
    assert.equal(stray.url(), links, "the stray frame's link waits for an answer that never comes");
  });

  it('ignores what an outside frame inside a platform page says to the view', async () => {
    const page1 = `${W}/test/outside-frame`;
    await start(page1);
    await loadStopped(page1);
    const frame = await viewFrame();
    const talker = await (await frame.locator('#outside-frame').elementHandle())?.contentFrame();
    assert.ok(talker);
    await talker.waitForSelector('#talker[data-said="yes"]');
    await page.waitForFunction(() =>
      (window as unknown as HarnessWindow).harness.raw.some((m) => m.type === 'contextMenu'),
    );
    // Read only after one of the frame's messages has reached the host window, so an empty result
    // means it was ignored and not merely late.
    const seen = await events();
    assert.deepEqual(
      seen.filter((e) => ['shouldStart', 'console', 'contextMenu'].includes(e.name)),
      [],
    );
  });

  it('reports HTTP errors, console lines, long presses and files without the bridge', async () => {
    await start(links);
    await loadStopped(links);
    const frame = await viewFrame();
    await frame.evaluate(() => console.log('hello', { from: 'page' }));
    // The arguments of one console call arrive as a single line: the string as it is and the
    // object as JSON, joined by a space.
    await waitForEvent('console', 'hello {"from":"page"}');

    // A right click raises the same `contextmenu` event in the page as a long press does.
    await frame.click('#link-platform', { button: 'right' });
    await waitForEvent('contextMenu', { kind: 'link', extra: `${W}/user/agenda` });

    await frame.click('#link-status-404');
    await loadStopped(`${W}/test/status/404`);
    const seen = await events();
    // Without such an event the index is -1, the entry read from it is `undefined`, and the next
    // check fails, so the order check after it cannot pass by accident.
    const httpError = seen.findIndex((e) => e.name === 'httpError');
    assert.deepEqual(seen[httpError]?.arg, { url: `${W}/test/status/404`, status: 404 });
    assert.ok(
      httpError < seen.findIndex((e) => e.name === 'loadStop' && e.arg === `${W}/test/status/404`),
      'the status comes before the load stops',
    );

    await page.evaluate(() => (window as unknown as HarnessWindow).harness.goBack());
    await loadStopped(links, 2);
    await (await viewFrame()).click('#link-media-jpg');
    await loadStopped(`${stack.origins.MEDIA_ORIGIN}/demo/sunrise.jpg`);
  });

  it('asks the view before a page gets the camera', async () => {
    await start(links);
    await loadStopped(links);
    const outcome = await (
      await viewFrame()
    ).evaluate(() =>
      navigator.mediaDevices.getUserMedia({ video: true }).then(
        () => 'granted',
        (error: Error) => error.name,
      ),
    );
    // The harness answers each permission request with `false`, and the page must see that as the
    // browser's ordinary refusal. The error is turned into its name inside the page, so the result
    // is a plain string either way.
    assert.equal(outcome, 'NotAllowedError');
    await waitForEvent('permission', { origin: W, resources: ['camera'] });
  });

  it('reports a load without network as disconnected', async () => {
    await start(links);
    await loadStopped(links);
    // Switched off only after the first page has loaded, so the link's load is the one that fails.
    // The harness's `isOnline` reads `navigator.onLine`, which follows this setting.
    await context.setOffline(true);
    await (await viewFrame()).click('#link-platform');
    await waitForEvent('loadError', {
      url: `${W}/user/agenda`,
      description: 'net::ERR_INTERNET_DISCONNECTED',
      code: -106,
      disconnected: true,
    });
  });
});
