// The media upload in the web preview against the stand-in: two seeded photos
// and a video picked in the recent-media picker, compressed and uploaded into
// a new post whose finishing page opens full screen; a run whose second
// transfer fails once, then finishes with Try again; a job that outlives a
// reload of the page, and one cancelled with back.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import type { BrowserContext, ElementHandle, Frame, Page } from 'playwright-core';

import { seedMedia } from '../standin/media/seedMedia';
import type { LoggedRequest } from '../standin/server';
import { request, requestUrl } from '../standin/testing/http';
import { BROWSER_FRAME, browserSuite, eventually, homeFrame, openPreview, signIn } from './harness';

/**
 * Ceiling in milliseconds for one wait, not for a whole test. The throttled uploads pass 60_000 of
 * their own, since a single file there takes seconds.
 */
const WAIT_MS = 20_000;

const suite = browserSuite();

/**
 * Evaluated at each call, so nothing reads suite.stack while the module is still loading.
 */
const web = () => suite.stack.origins.WEB_ORIGIN;
/**
 * The name without a port, because slotPuts compares it with the host field of the log entries.
 */
const mediaHost = () => new URL(suite.stack.origins.MEDIA_ORIGIN).hostname;
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Records what the progress screen shows, frame by frame: a transfer of a
 * few kilobytes is over before a poll from here would see it.
 */
const TRACE_SCRIPT = `(() => {
  const trace = [];
  window.__uploadTrace = trace;
  const text = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent ?? null;
  const look = () => {
    const status = text('upload-status');
    if (status !== null) {
      const seen = [status, text('upload-counter'), text('upload-bar-label')].join(' | ');
      if (trace[trace.length - 1] !== seen) trace.push(seen);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Waits in two stages: first for the address, then for the page's title element. The prefix test
 * runs first, so an address outside the web origin ends the check before new URL parses it. The
 * path must match exactly, while a query string is ignored.
 */
async function waitForPath(frame: Frame, path: string): Promise<void> {
  await eventually(
    () => frame.url().startsWith(`${web()}/`) && new URL(frame.url()).pathname === path,
    `${path} in the view (it shows ${frame.url()})`,
  );
  // The address can change before the new document has its content. Attached is enough here; the
  // title need not be visible.
  await frame.locator('#page-title').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** Browser views outside the tabs: the full-screen screens. */
async function screenViews(page: Page): Promise<ElementHandle[]> {
  const views: ElementHandle[] = [];
  for (const element of await page.locator(BROWSER_FRAME).elementHandles()) {
    // Runs inside the page and climbs from the frame element through its ancestors. A browser view
    // that sits in a tab has a tab-page- ancestor; one without such an ancestor belongs to a
    // full-screen screen.
    const inTab = await element.evaluate(
      (el) => (el as Element).closest('[data-testid^="tab-page-"]') !== null,
    );
    if (!inTab) views.push(element);
  }
  return views;
}

/** Signed in, on the test links page, then its upload action, the picker and Start Upload. */
async function startUpload(press: 'click' | 'dblclick' = 'click'): Promise<Page> {
  const { context, page } = await suite.phonePage();
  await signIn(context, suite.stack, 'ana');
  // Must come before openPreview, because an init script takes effect from the next navigation on.
  // It also runs again after a reload, which starts the trace afresh.
  await page.addInitScript(TRACE_SCRIPT);
  await openPreview(page, suite.stack);
  const home = await homeFrame(page);
  await waitForPath(home, '/user/home');
  await home.locator('#link-test-links').click();
  await waitForPath(home, '/test/links');
  await home.locator('#link-post-media').click();
  // From here on the controls belong to the app around the browser view, so the locators hang on
  // page and no longer on home.
  await page.getByTestId('button-gallery').click({ timeout: WAIT_MS });
  // Newest first: Photos holds drawing.png, classroom.jpg, meadow.jpg; Videos stripes.mp4 first.
  await page.getByTestId('tab-photos').click();
  // Cell 0, drawing.png, is passed over. Cells 1 and 2 are classroom.jpg and then meadow.jpg, and
  // the video follows. That order decides the slots, and assertContents relies on it.
  await page.getByTestId('cell-photos-1').click({ timeout: WAIT_MS });
  await page.getByTestId('cell-photos-2').click();
  await page.getByTestId('tab-videos').click();
  await page.getByTestId('cell-videos-0').click({ timeout: WAIT_MS });
  await page.getByTestId('last-photos-ok').click();
  // With dblclick both presses arrive without a wait between them, so the second can land before
  // the progress screen has covered the button.
  await page.getByTestId('button-start-upload')[press]({ timeout: WAIT_MS });
  await page.getByTestId('compress-list-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
  return page;
}

/**
 * Every PUT into a slot since the given time, failed ones included, in log order. The log also
 * holds entries from earlier tests, so callers take since before they start their upload.
 */
const slotPuts = (since: number): LoggedRequest[] =>
  suite.stack.standin.log.entries.filter(
    (e) =>
      e.time >= since &&
      e.method === 'PUT' &&
      e.host === mediaHost() &&
      e.path.startsWith('/upload/slot/'),
  );

/**
 * Finds the request and also asserts that there was exactly one, so some callers use it mainly for
 * that check. It does not wait: called before the request is logged, it fails at once.
 */
function slotsRequest(since: number): LoggedRequest {
  const found = suite.stack.standin.log.entries.filter(
    (e) => e.time >= since && e.method === 'GET' && e.path === '/school/mobile/upload',
  );
  assert.equal(found.length, 1, 'one upload-slots request');
  return found[0]!;
}

/** The finishing page full screen; "Done" reaches /school/ and the home shell is back. */
async function finishingPageThenHome(page: Page, postId: string): Promise<void> {
  // Compared as a whole with the frame's address, so the post id and the finishedUploading flag
  // are checked along with the path.
  const address = `${web()}/school/post/${postId}/tag?finishedUploading=true`;
  let finishing: Frame | null = null;
  // The views are listed again on each poll, since the finishing page's view may not exist yet, or
  // may still be on another address, when the first look is taken.
  await eventually(async () => {
    for (const view of await screenViews(page)) {
      const frame = await view.contentFrame();
      if (frame?.url() === address) finishing = frame;
    }
    return finishing !== null;
  }, 'the finishing page in a full-screen view');
  // TypeScript does not follow the assignment made inside the callback and still takes the
  // variable for null here, hence the cast through unknown. The wait above has already ensured
  // that a frame was found.
  const frame = finishing as unknown as Frame;
  await frame.locator('#post-files').waitFor({ state: 'attached', timeout: WAIT_MS });
  assert.equal(await frame.locator('#post-files li').count(), 3);
  // Every screen above the home shell was replaced: no upload screen underneath.
  assert.equal(await page.getByTestId('compress-list-screen').count(), 0);
  assert.equal(await page.getByTestId('button-gallery').count(), 0);

  await frame.locator('#link-school').click();
  await eventually(
    async () => (await screenViews(page)).length === 0,
    'the finishing page to close',
  );
  // An empty list of full-screen views does not prove that the home shell is showing, so the first
  // tab's own browser view is checked too.
  assert.ok(await page.locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`).isVisible());
}

/** What each of the post's slots holds, in slot order. */
async function storedFiles(postId: string): Promise<Buffer[]> {
  const { store } = suite.stack.standin;
  const post = store.posts.get(postId);
  assert.ok(post, `post ${postId} exists`);
  const slots = store.uploadedSlots(post);
  // The files are fetched in parallel, but Promise.all keeps the order of slots whichever reply
  // comes first. assertContents needs that order to tell the photos from the video.
  return Promise.all(
    slots.map(async (slot) => {
      const reply = await requestUrl(suite.stack.standin.port, store.uploadedFileUrl(slot));
      assert.equal(reply.status, 200);
      return reply.body;
    }),
  );
}

/**
 * A transfer is whole when it announced its size and exactly that many bytes arrived. A body cut
 * off halfway has a bodyLength below its Content-Length and fails here.
 */
function assertWhole(put: LoggedRequest): void {
  const length = put.headers['content-length'];
  assert.ok(length !== undefined && /^\d+$/.test(String(length)), 'a Content-Length');
  assert.equal(put.headers['transfer-encoding'], undefined, 'no chunked encoding');
  assert.equal(put.bodyLength, Number(length));
}

/**
 * Looks at the three bytes a JPEG starts with, not at the rest of the file. An empty buffer gives
 * undefined for each and so counts as no JPEG.
 */
const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** Photos recompressed to smaller JPEGs; the video sent as it was seeded. */
function assertContents(files: Buffer[]): void {
  const seeds = seedMedia();
  const seedOf = (name: string) => seeds.find((s) => s.name === name)!.body;
  assert.equal(files.length, 3);
  // The cast to a three-part tuple holds because the length was asserted just before. Slot order
  // is pick order: classroom.jpg, meadow.jpg, stripes.mp4.
  const [first, second, video] = files as [Buffer, Buffer, Buffer];
  for (const [photo, original] of [
    [first, 'classroom.jpg'],
    [second, 'meadow.jpg'],
  ] as const) {
    assert.ok(isJpeg(photo), 'a JPEG');
    assert.ok(
      photo.length < seedOf(original).length,
      `${photo.length} bytes, smaller than ${original}`,
    );
  }
  assert.equal(sha256(video), sha256(seedOf('stripes.mp4')), 'the video byte for byte');
}

describe('media upload', () => {
  it('compresses two photos, sends them and a video into their slots and opens the finishing page', async () => {
    const since = Date.now();
    const page = await startUpload();

    // slotsRequest looks once and does not wait, so the request has to be in the log before it is
    // called.
    await suite.stack.standin.log.waitFor(
      (e) => e.time >= since && e.method === 'GET' && e.path === '/school/mobile/upload',
      WAIT_MS,
    );
    const content = new URLSearchParams(slotsRequest(since).rawQuery).get('content');
    // The names sent are built from kind and position, not from the picked files: the video is
    // third in the whole list, hence video3 and not video1.
    assert.equal(content, 'image1.jpg|image2.jpg|video3.mp4');

    await eventually(() => slotPuts(since).length === 3, 'three PUTs', WAIT_MS);
    const puts = slotPuts(since);
    for (const put of puts) {
      assertWhole(put);
      assert.equal(put.status, 200);
    }
    // Compared in log order, so this also shows that the files went out in the order they were
    // picked, the video last.
    assert.deepEqual(
      puts.map((p) => p.headers['content-type']),
      ['image/jpeg', 'image/jpeg', 'video/mp4'],
    );
    assert.equal(new Set(puts.map((p) => p.path)).size, 3, 'each file into its own slot');

    // Relies on listPosts putting the newest post first; the post made by this run is therefore
    // entry 0.
    const postId = String(suite.stack.standin.store.listPosts()[0]!.id);
    await finishingPageThenHome(page, postId);
    assertContents(await storedFiles(postId));

    // The trace lives on the window of the outer page. It can still be read at the end because
    // this test never reloads that page.
    const trace = (await page.evaluate('window.__uploadTrace')) as string[];
    // Each entry joins status, counter and bar label with " | ". A label that is not on the page
    // leaves its place empty, so this matches by prefix and does not depend on what follows 1/3.
    const compressing = trace.findIndex((t) => t.startsWith('Compressing files... | 1/3'));
    const uploading = trace.findIndex((t) => /^Uploading files \| [123]\/3 \| \d+%$/.test(t));
    assert.ok(compressing >= 0, `compression shown: ${trace.join(' / ')}`);
    // Also covers an upload entry that was never seen: findIndex then gives -1, which cannot
    // exceed an index of 0 or more.
    assert.ok(uploading > compressing, `then the upload with its bar: ${trace.join(' / ')}`);
  });

  it('shows a failed transfer; Try again finishes with nothing lost or sent twice', async () => {
    // Armed before the upload starts. With skip 1 and count 1 the first PUT passes, the second is
    // answered with 500, and those after it are served normally again.
    const fault = await request(suite.stack.standin.port, {
      method: 'POST',
      host: new URL(web()).hostname,
      path: '/__upload/fail-next',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 500, skip: 1, count: 1 }),
    });
    assert.equal(fault.status, 200);
    const since = Date.now();
    const page = await startUpload();

    await page
      .getByText('File 2 could not be uploaded.', { exact: true })
      .waitFor({ state: 'visible', timeout: WAIT_MS });
    // Two entries and not three: after the failure the run stops, and the third file is not sent
    // until Try Again is pressed.
    assert.deepEqual(
      slotPuts(since).map((p) => p.status),
      [200, 500],
    );
    assert.equal(await page.getByTestId('upload-status').textContent(), 'Uploading files');

    // The failed file's bar says so rather than the 100 % its bytes reached.
    assert.equal(await page.getByTestId('upload-bar-label').textContent(), 'Failed');
    await page.getByText('Try Again', { exact: true }).click();
    await eventually(() => slotPuts(since).length === 4, 'the PUTs after Try again', WAIT_MS);
    const puts = slotPuts(since);
    assert.deepEqual(
      puts.map((p) => p.status),
      [200, 500, 200, 200],
    );
    // The failed file went again into its own slot; the others once each.
    const [first, failedOnce, again, third] = puts.map((p) => p.path);
    assert.equal(again, failedOnce);
    assert.equal(new Set([first, again, third]).size, 3);
    for (const put of puts) assertWhole(put);
    // Equal hashes show that the retry sent the same bytes, not a differently compressed copy.
    assert.equal(puts[1]!.bodySha256, puts[2]!.bodySha256, 'the same file both times');

    const postId = String(suite.stack.standin.store.listPosts()[0]!.id);
    await finishingPageThenHome(page, postId);
    assertContents(await storedFiles(postId));
    // One slots request for the whole run means Try Again went on with the slots it already had
    // and asked for no new ones.
    assert.equal(slotsRequest(since).status, 200);
  });

  it('a double tap on Start Upload makes one run and one post', async () => {
    const postsBefore = suite.stack.standin.store.listPosts().length;
    const since = Date.now();
    const page = await startUpload('dblclick');
    // One progress screen was opened, not two stacked.
    assert.equal(await page.getByTestId('compress-list-screen').count(), 1);
    await eventually(() => slotPuts(since).length === 3, 'three PUTs', WAIT_MS);
    const postId = String(suite.stack.standin.store.listPosts()[0]!.id);
    await finishingPageThenHome(page, postId);
    assert.equal(slotsRequest(since).status, 200);
    assert.equal(suite.stack.standin.store.listPosts().length, postsBefore + 1, 'one new post');
    // Nothing more arrives from a second run a moment later.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    assert.equal(slotPuts(since).length, 3);
    // Called for its assertion: after the pause there must still be a single slots request.
    slotsRequest(since);
  });
});

/** Three videos of 2.5 MiB, each its own bytes: sent as they are, slowly under the throttle. */
function bigVideos(): { name: string; mimeType: string; buffer: Buffer }[] {
  // The result is the same on every call, which lets the reload test call this again and compare
  // hashes with what was stored.
  const seed = seedMedia().find((entry) => entry.name === 'stripes.mp4')!.body;
  return ['one', 'two', 'three'].map((name, i) => {
    // 2.5 MiB is 2,621,440 bytes. The seed video goes at the front, and the rest is filled below.
    const buffer = Buffer.alloc(2.5 * 1024 * 1024);
    seed.copy(buffer);
    // The multiplier is 7, 8 or 9 depending on the file, so the fill differs between them. At the
    // last offset, 2,621,439, the three files hold 249, 248 and 247.
    for (let at = seed.length; at < buffer.length; at += 1) buffer[at] = (at * (i + 7)) & 0xff;
    return { name: `${name}.mp4`, mimeType: 'video/mp4', buffer };
  });
}

/** Uploads leave the page at about 1 MiB/s: a 2.5 MiB file takes seconds. */
async function throttleUploads(context: BrowserContext, page: Page, on: boolean): Promise<void> {
  // Goes through the DevTools protocol, which Playwright offers for Chromium browsers alone. A
  // throughput of -1 means no limit, so downloads stay at full speed either way.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: on ? 1024 * 1024 : -1,
  });
}

/** Signed in, the three big videos imported from the gallery and Start Upload, throttled. */
async function startBigUpload(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await suite.phonePage();
  await signIn(context, suite.stack, 'ana');
  await page.addInitScript(TRACE_SCRIPT);
  await openPreview(page, suite.stack);
  const home = await homeFrame(page);
  await waitForPath(home, '/user/home');
  await home.locator('#link-new-post').click({ timeout: WAIT_MS });
  await page.getByTestId('button-gallery').click({ timeout: WAIT_MS });
  await page.getByTestId('cell-all-0').waitFor({ timeout: WAIT_MS });
  // The wait is set up before the tap, or the event could pass unseen. It is not awaited yet,
  // because the chooser does not open until the title is tapped.
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await page.getByTestId('last-photos-title').click();
  await (await chooser).setFiles(bigVideos());
  // Cells count from 0, so cell 2 means that all three files have been imported. The same goes for
  // tile-2 below.
  await page.getByTestId('cell-gallery-2').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('last-photos-ok').click();
  await page.getByTestId('tile-2').waitFor({ timeout: WAIT_MS });
  // Switched on before the tap, so that the very first transfer is already slow enough for the
  // tests to act in the middle of the job.
  await throttleUploads(context, page, true);
  await page.getByTestId('button-start-upload').click({ timeout: WAIT_MS });
  await page.getByTestId('compress-list-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
  return { context, page };
}

/**
 * Counts completed transfers. One broken off by a reload or by back may leave an entry with
 * another status, and that must not pass for a sent file.
 */
const okPuts = (since: number) => slotPuts(since).filter((put) => put.status === 200);

describe('an upload job outlives its page', () => {
  it('a reload mid-transfer: the upload finishes by itself, each file once, byte for byte, in one post', async () => {
    const postsBefore = suite.stack.standin.store.listPosts().length;
    const since = Date.now();
    const { context, page } = await startBigUpload();
    await eventually(() => okPuts(since).length === 1, 'the first file sent', 60_000);
    // The second file is on its way: the page goes, and comes back.
    await page.reload();
    // The limit has done its work once the reload has hit the job midway, so the remaining files
    // may go at full speed.
    await throttleUploads(context, page, false);
    // Nothing in the test presses Start Upload again: the progress screen has to come back by
    // itself after the reload.
    await page.getByTestId('compress-list-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
    await eventually(() => okPuts(since).length === 3, 'every file sent', 60_000);

    const posts = suite.stack.standin.store.listPosts();
    assert.equal(posts.length, postsBefore + 1, 'one new post');
    assert.equal(slotsRequest(since).status, 200);
    const puts = okPuts(since);
    assert.equal(new Set(puts.map((p) => p.path)).size, 3, 'each slot filled once');
    for (const put of puts) assertWhole(put);
    const postId = String(posts[0]!.id);
    await finishingPageThenHome(page, postId);
    // Both lists of hashes are sorted, so this compares which files were stored and not which slot
    // each one took.
    const stored = (await storedFiles(postId)).map(sha256).sort();
    assert.deepEqual(
      stored,
      bigVideos()
        .map((v) => sha256(v.buffer))
        .sort(),
    );
    // Nothing refused on the way: no slot was sent into twice.
    assert.deepEqual(
      slotPuts(since).filter((p) => p.status !== 200 && p.status !== 400),
      [],
    );
  });

  it('back mid-transfer cancels the job: nothing more is sent, and a reload does not bring it back', async () => {
    const since = Date.now();
    const { page } = await startBigUpload();
    const lines: string[] = [];
    // Attached before back is pressed, so the line logged on cancelling cannot be missed.
    page.on('console', (message) => lines.push(message.text()));
    await eventually(() => okPuts(since).length === 1, 'the first file sent', 60_000);
    // Stacked screens can each have a back button in the document; the last one belongs to the
    // screen on top.
    await page.getByTestId('screen-back').last().click();
    await page.getByTestId('compress-list-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
    await eventually(() => lines.some((l) => l.includes('Requisição cancelada')), 'the line');
    // At about 1 MiB/s a 2.5 MiB file needs some 2.5 seconds. A transfer that had survived the
    // cancel would therefore end within these 4 seconds and raise the count to 2.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    assert.equal(okPuts(since).length, 1, 'nothing sent after back');
    await page.reload();
    await (
      await homeFrame(page)
    )
      .locator('#page-title')
      .waitFor({ state: 'attached', timeout: WAIT_MS });
    // Leaves a job that wrongly survived the reload time to show its screen or send a file before
    // the two checks below.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    assert.equal(await page.getByTestId('compress-list-screen').count(), 0);
    assert.equal(okPuts(since).length, 1);
  });
});
