// A share from another app in the web preview: the stand-in's "share to
// Kestrova" page hands two samples to the app, which opens the upload
// chooser with them (after the login when signed out) and uploads them into
// a new post; and a logout that stops the previous user's pushes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { request, requestUrl } from '../standin/testing/http';
import {
  BROWSER_FRAME,
  browserSuite,
  eventually,
  homeFrame,
  openPreview,
  signIn,
  waitForPage,
} from './harness';

const WAIT_MS = 20_000;

const suite = browserSuite();

const web = () => suite.stack.origins.WEB_ORIGIN;
const webHost = () => new URL(web()).hostname;
/**
 * Compares the first three bytes with the JPEG start marker. An empty or shorter buffer yields
 * undefined for the absent bytes and so counts as no JPEG.
 */
const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** The post the user's upload made, once it exists. */
async function newPostBy(user: string, before: ReadonlySet<string>): Promise<string> {
  let found: string | null = null;
  await eventually(() => {
    for (const post of suite.stack.standin.store.posts.values()) {
      // `before` holds the ids that existed ahead of the share, so older posts by the same user
      // don't match. If several new ones did, the last one visited would win.
      if (!before.has(post.id) && post.author === user) found = post.id;
    }
    return found !== null;
  }, `a new post by ${user}`);
  // TypeScript doesn't follow assignments made inside the callback and still takes `found` for
  // null here, hence the double cast. The poll has ended only with an id set.
  return found as unknown as string;
}

async function storedFiles(postId: string): Promise<Buffer[]> {
  const { store } = suite.stack.standin;
  const post = store.posts.get(postId)!;
  return Promise.all(
    store.uploadedSlots(post).map(async (slot) => {
      const reply = await requestUrl(suite.stack.standin.port, store.uploadedFileUrl(slot));
      assert.equal(reply.status, 200);
      return reply.body;
    }),
  );
}

/** The chooser with the shared items, then Start Upload, then the whole run. */
async function uploadTheShare(page: Page, user: string, before: ReadonlySet<string>) {
  await page.getByTestId('compress-grid').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByTestId('tile-1').waitFor({ timeout: WAIT_MS });
  // Tiles count from 0, so tile-1 is the second item and tile-2 would be a third. count() doesn't
  // wait, which is why the grid must have drawn tile-1 first.
  assert.equal(await page.getByTestId('tile-2').count(), 0, 'two items in the grid');
  await page.getByTestId('button-start-upload').click();
  await page.getByTestId('compress-list-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
  // The run's notice, in the preview's banner area.
  const notice = page.getByTestId('run-notice-body');
  await notice.waitFor({ timeout: WAIT_MS });
  // The run may be in either phase when the text is read, so both words are accepted, such as
  // "Compressing 1 of 2" or "Uploading 2 of 2". The anchors allow nothing around them.
  assert.match((await notice.textContent()) ?? '', /^(Compressing|Uploading) \d of 2$/);
  // The notice takes its own band: the screen, its status line first, starts below it.
  const card = await page.getByTestId('run-notice').boundingBox();
  const status = await page.getByTestId('upload-status').boundingBox();
  const screen = await page.getByTestId('compress-list-screen').boundingBox();
  // boundingBox gives null for an element that isn't visible, so this must hold before the
  // positions can be compared.
  assert.ok(card && status && screen, 'the notice, the status line and the screen are drawn');
  // y grows downwards: a notice at y 10 with a height of 50 ends at 60, so the screen must start
  // at 60 or lower.
  assert.ok(
    card.y + card.height <= screen.y,
    `notice ends at ${card.y + card.height}, screen at ${screen.y}`,
  );
  assert.ok(
    card.y + card.height <= status.y,
    `notice ends at ${card.y + card.height}, status at ${status.y}`,
  );

  const postId = await newPostBy(user, before);
  // A post can be in the store before its files are, so the slots are polled until there are two,
  // and only then are the files fetched.
  await eventually(
    () =>
      suite.stack.standin.store.uploadedSlots(suite.stack.standin.store.posts.get(postId)!)
        .length === 2,
    'two stored files',
    WAIT_MS,
  );
  const files = await storedFiles(postId);
  assert.equal(files.length, 2);
  for (const file of files) assert.ok(isJpeg(file), 'a JPEG');
  // The run is over: its screen and its notice are gone.
  await eventually(
    async () => (await page.getByTestId('compress-list-screen').count()) === 0,
    'the progress screen to close',
  );
  await eventually(
    async () => (await page.getByTestId('run-notice').count()) === 0,
    'the notice to go',
  );
}

describe('share into Kestrova', () => {
  it('two photos shared from another app end as two stored files of a new post', async () => {
    const { context, page } = await suite.phonePage();
    await signIn(context, suite.stack, 'ana');
    // Taken before the share starts; otherwise the new post could be in the set already and
    // newPostBy would never find it.
    const before = new Set(suite.stack.standin.store.posts.keys());
    await page.goto(`${web()}/test/share`);
    await page.locator('#share-two-photos').click();
    await uploadTheShare(page, 'ana', before);
  });

  it('signed out: the login screen first, then the chooser with the shared items', async () => {
    const { page } = await suite.phonePage();
    const before = new Set(suite.stack.standin.store.posts.keys());
    await page.goto(`${web()}/test/share`);
    await page.locator('#share-two-photos').click();
    const isLogin = (f: Frame) => f.url().startsWith(`${web()}/user/login/mobile`);
    await eventually(() => page.frames().some(isLogin), 'the login screen', WAIT_MS);
    // Checked while the login screen is up, so the chooser can't have opened ahead of the login.
    assert.equal(await page.getByTestId('compress-grid').count(), 0, 'no chooser yet');
    const form = page.frames().find(isLogin)!;
    await form.locator('#login-user').waitFor({ timeout: WAIT_MS });
    await form.locator('#login-user').fill('bea');
    await form.locator('#login-submit').click();
    // The user must be the one who has just logged in, as newPostBy matches the post's author.
    await uploadTheShare(page, 'bea', before);
  });
});

async function relayClients(): Promise<number> {
  const res = await request(suite.stack.standin.port, { host: webHost(), path: '/__push/clients' });
  return (JSON.parse(res.body.toString()) as { clients: number }).clients;
}

async function sendPush(body: Record<string, string>): Promise<{ delivered: number }> {
  const res = await request(suite.stack.standin.port, {
    method: 'POST',
    host: webHost(),
    path: '/__push/send',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The reply's body is the assertion message, so a refused push shows the relay's own answer.
  assert.equal(res.status, 200, res.body.toString());
  return JSON.parse(res.body.toString()) as { delivered: number };
}

/** The frame of tab `index`'s browser view. */
async function tabView(page: Page, index: number): Promise<Frame> {
  // Waits only until the tab has an attached frame, whatever page it shows. The caller follows
  // with waitForPage before touching the content.
  let found: Frame | null = null;
  await eventually(async () => {
    const element = await page
      .locator(`[data-testid="tab-page-${index}"] ${BROWSER_FRAME}`)
      .elementHandle({ timeout: 1000 });
    found = (await element?.contentFrame()) ?? null;
    return found !== null && !found.isDetached();
  }, `tab ${index}'s browser view`);
  return found as unknown as Frame;
}

describe('logout and pushes', () => {
  it('after a logout the tray is empty and a push from the relay shows nothing', async () => {
    const { context, page } = await suite.phonePage();
    await signIn(context, suite.stack, 'ana');
    await openPreview(page, suite.stack);
    await waitForPage(await homeFrame(page), '/user/home');
    await eventually(
      async () => (await relayClients()) >= 1,
      'the preview on the push relay',
      WAIT_MS,
    );
    // The baseline for the checks below. They compare with it instead of a fixed number, so other
    // clients on the relay don't matter: with 3 listening now, 2 must remain after the logout.
    const listening = await relayClients();
    // This first push proves that a notification does reach the banner. Without it, the missing
    // banner at the end would show nothing.
    await sendPush({ type: '5', title: 'Ana', body: 'Before the logout' });
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor({ timeout: WAIT_MS });

    await page.getByTestId('tab-4').click();
    const profile = await tabView(page, 4);
    await waitForPage(profile, '/user/');
    await profile.locator('#link-logout').click();
    await eventually(
      async () => (await page.getByTestId('login-widget').count()) === 5,
      'the login panel on all five tabs',
    );
    // The previous session's notification is gone from the tray.
    await eventually(async () => (await banner.count()) === 0, 'the banner to go');
    // The second push must wait for this: sent earlier, it could still go to the token that the
    // logout is removing.
    await eventually(
      async () => (await relayClients()) === listening - 1,
      'the token deleted at the relay',
    );

    const sent = await sendPush({ type: '5', title: 'Ana', body: 'After the logout' });
    assert.equal(sent.delivered, listening - 1);
    // There is no event to wait for when nothing should happen, so a wrongly shown banner gets one
    // second to appear before the count.
    await page.waitForTimeout(1000);
    assert.equal(await banner.count(), 0);
  });
});
