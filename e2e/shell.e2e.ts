// The home shell in the web preview against the stand-in: five live tabs,
// re-tap and rebuild, logout and login across the tabs, a push through the
// relay with its local notification and counters, and a social-login app link.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { request } from '../standin/testing/http';
import { BROWSER_FRAME, browserSuite, eventually, homeShows, openPreview, signIn } from './harness';

const TAB_PATHS = ['/user/home', '/user/agenda', '/user/dashboard', '/notifications/', '/user/'];
const WAIT_MS = 15_000;

const suite = browserSuite();

const web = () => suite.stack.origins.WEB_ORIGIN;
const webHost = () => new URL(web()).hostname;

/** A phone page whose browser already holds a session for `user`. */
async function signedInPage(
  user: string,
  counters = { notifications: 0, messages: 0 },
): Promise<{ context: BrowserContext; page: Page; sessionId: string }> {
  const { context, page } = await suite.phonePage();
  const sessionId = await signIn(context, suite.stack, user);
  suite.stack.standin.store.setCounters(sessionId, counters);
  return { context, page, sessionId };
}

/** The frame of tab `index`'s browser view (a rebuilt tab has a new one). */
async function tabFrame(page: Page, index: number): Promise<Frame> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    // A rebuild swaps the view: the element found may be gone a moment later.
    const element = await page
      .locator(`[data-testid="tab-page-${index}"] ${BROWSER_FRAME}`)
      .elementHandle({ timeout: WAIT_MS });
    const frame = await element?.contentFrame().catch(() => null);
    if (frame && !frame.isDetached()) return frame;
    if (Date.now() > deadline) throw new Error(`tab ${index} has no browser view`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the frame shows `path` of the platform with its page title drawn. */
async function waitForPage(frame: Frame, path: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (new URL(frame.url(), 'http://x').pathname !== path || !frame.url().startsWith(web())) {
    if (Date.now() > deadline) throw new Error(`the view shows ${frame.url()}, not ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Hidden tabs load too: drawn or not, the page must be there.
  await frame.locator('#page-title').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** The framed loads of each tab's start page since `since` (ms), by tab. */
function tabLoadsSince(since: number, sessionId?: string): number[] {
  return TAB_PATHS.map(
    (path) =>
      suite.stack.standin.log.entries.filter(
        (e) =>
          e.time >= since &&
          e.method === 'GET' &&
          e.host === webHost() &&
          e.path === path &&
          e.headers['sec-fetch-dest'] === 'iframe' &&
          (sessionId === undefined || (e.headers.cookie ?? '').includes(sessionId)),
      ).length,
  );
}

async function waitForTabLoads(since: number, sessionId?: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (tabLoadsSince(since, sessionId).some((n) => n === 0)) {
    if (Date.now() > deadline) {
      throw new Error(`tab start pages loaded: ${tabLoadsSince(since, sessionId).join(',')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The platform page's subtitle: who is signed in. */
async function subtitle(frame: Frame): Promise<string> {
  // Short: a view being replaced never answers, and the caller asks again.
  const text = await frame.locator('header.bar p').first().textContent({ timeout: 2000 });
  return (text ?? '').trim();
}

const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);

describe('home shell', () => {
  it('loads all five start pages at once and shows only the current tab', async () => {
    const { page, sessionId } = await signedInPage('ana');
    const since = Date.now();
    await openPreview(page, suite.stack);
    await waitForTabLoads(since, sessionId);
    for (const [index, path] of TAB_PATHS.entries()) {
      await waitForPage(await tabFrame(page, index), path);
    }
    assert.deepEqual(tabLoadsSince(since), [1, 1, 1, 1, 1]);
    assert.equal(await page.locator(`${BROWSER_FRAME}:visible`).count(), 1);
    assert.ok(await page.locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`).isVisible());
    assert.equal(await page.title(), 'Kestrova');
  });

  it('keeps a tab page when switching, and reloads it from its start when tapped again', async () => {
    const { page } = await signedInPage('ana');
    await openPreview(page, suite.stack);
    const home = await tabFrame(page, 0);
    await waitForPage(home, '/user/home');
    await home.locator('#link-test-links').click();
    await waitForPage(home, '/test/links');

    await tab(page, 1).click();
    await waitForPage(await tabFrame(page, 1), '/user/agenda');
    assert.ok(await page.locator(`[data-testid="tab-page-1"] ${BROWSER_FRAME}`).isVisible());
    await tab(page, 0).click();
    assert.equal(await tabFrame(page, 0), home, 'switching tabs must not rebuild the view');
    assert.equal(new URL(home.url()).pathname, '/test/links');

    const since = Date.now();
    await tab(page, 0).click();
    const rebuilt = await tabFrame(page, 0);
    await waitForPage(rebuilt, '/user/home');
    assert.notEqual(rebuilt, home);
    assert.deepEqual(tabLoadsSince(since), [1, 0, 0, 0, 0]);
  });

  it('shows the login panel on every tab after a logout and reloads every tab after the login', async () => {
    const { page } = await signedInPage('ana');
    await openPreview(page, suite.stack);
    await tab(page, 4).click();
    const profile = await tabFrame(page, 4);
    await waitForPage(profile, '/user/');
    await profile.locator('#link-logout').click();

    await eventually(
      async () => (await page.getByTestId('login-widget').count()) === 5,
      'the login panel on all five tabs',
    );
    await page
      .locator('[data-testid="tab-page-4"]')
      .getByRole('button', { name: 'Log In', exact: true })
      .click();
    const isLogin = (f: Frame) => f.url().startsWith(`${web()}/user/login/mobile`);
    await eventually(() => page.frames().some(isLogin), 'the login screen');
    const form = page.frames().find(isLogin);
    assert.ok(form);
    await form.locator('#login-user').waitFor({ timeout: WAIT_MS });
    const since = Date.now();
    await form.locator('#login-user').fill('bea');
    await form.locator('#login-submit').click();

    await waitForTabLoads(since);
    await eventually(
      async () => (await page.getByTestId('login-widget').count()) === 0,
      'the login panels to go',
    );
    for (const [index, path] of TAB_PATHS.entries()) {
      const frame = await tabFrame(page, index);
      await waitForPage(frame, path);
      assert.equal(await subtitle(frame), 'Signed in as bea');
    }
  });

  it('turns a type-5 push into a local notification that opens the messenger, with the counters', async () => {
    const { context, page, sessionId } = await signedInPage('ana', {
      notifications: 2,
      messages: 0,
    });
    // Records what the app hands to the Badging API (a plain string: functions
    // passed to the page must not carry the test runner's transpiler helpers).
    await context.addInitScript(`
      window.launcherBadge = [];
      navigator.setAppBadge = (n) => { window.launcherBadge.push(n ?? 0); return Promise.resolve(); };
      navigator.clearAppBadge = () => { window.launcherBadge.push(0); return Promise.resolve(); };
    `);
    await openPreview(page, suite.stack);
    await waitForPage(await tabFrame(page, 0), '/user/home');
    await eventually(
      async () => (await page.getByTestId('notifications-badge').textContent()) === '2',
      'the notifications badge at 2',
    );
    await eventually(async () => (await relayClients()) >= 1, 'the preview on the push relay');

    const sent = await sendPush({ type: '5', id: '44', title: 'Ana', body: 'Are you coming?' });
    assert.equal(sent.delivered, 1);
    assert.deepEqual(suite.stack.standin.store.session(sessionId)?.counters, {
      notifications: 2,
      messages: 1,
    });
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor({ timeout: WAIT_MS });
    assert.match((await banner.textContent()) ?? '', /Ana.*Are you coming\?/);

    // The counters follow the push: messenger 1 on the app bar, 3 on the launcher.
    const shownTab = page.locator('[data-testid="tab-page-0"]');
    await eventually(
      async () => (await shownTab.getByTestId('count-badge').textContent()) === '1',
      'the messenger badge at 1',
    );
    await eventually(
      async () =>
        (await page.evaluate(() =>
          (window as { launcherBadge?: number[] }).launcherBadge?.at(-1),
        )) === 3,
      'the launcher badge at 3',
    );
    assert.equal(await page.getByTestId('notifications-badge').textContent(), '2');

    // A data-only notification push posts nothing, but the counters follow it too.
    await sendPush({ type: '7', id: '812', dataOnly: true });
    await eventually(
      async () => (await page.getByTestId('notifications-badge').textContent()) === '3',
      'the notifications badge at 3',
    );
    await eventually(
      async () => (await page.evaluate('window.launcherBadge.at(-1)')) === 4,
      'the launcher badge at 4',
    );
    assert.equal(await banner.count(), 1);

    const since = Date.now();
    await banner.click();
    await suite.stack.standin.log.waitFor(
      (e) => e.time >= since && e.path === '/messages' && e.host === webHost(),
      WAIT_MS,
    );
    await eventually(
      () => page.frames().some((f) => f.url() === `${web()}/messages`),
      'the messenger page',
    );
  });

  it('closes a screen with the browser back after a link in a tab, and the tab stays', async () => {
    const { page } = await suite.onTestLinks();
    const links = await homeShows(page, '/test/links');
    // A step inside the tab's page: a fragment link, an entry of the frame's above the preview's.
    await links.evaluate(() => {
      location.hash = 'kinds';
    });
    await links.locator('#link-post-media').click();
    const chooser = page.getByTestId('button-gallery');
    await chooser.waitFor({ state: 'visible', timeout: WAIT_MS });
    // Caught before the tab moves, so no load follows: the wait ends at its time-out.
    await page.goBack({ timeout: 1500 }).catch((error: unknown) => {
      if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
    });
    await chooser.waitFor({ state: 'detached', timeout: WAIT_MS });
    // The tab did not walk back behind the screen: it still shows the page the link led to.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(new URL((await homeShows(page, '/test/links')).url()).hash, '#kinds');
  });

  it('opens the social-login page for an app link and reloads every tab when it closes', async () => {
    const { page } = await suite.phonePage();
    const link = `${web()}/user/login/social/app?accessToken=${encodeURIComponent('tok&en=1')}&backend=google-oauth2`;
    // The app started a social login before it was ended (its start is kept in the preview's
    // storage); without one, a return is ignored.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'kestrova-social-login-started',
        JSON.stringify({ startedAt: Date.now() }),
      );
    });
    const since = Date.now();
    await openPreview(page, suite.stack, `/?applink=${encodeURIComponent(link)}`);
    const social = await suite.stack.standin.log.waitFor(
      (e) => e.time >= since && e.path === '/user/login/social/mobile',
      WAIT_MS,
    );
    assert.equal(social.rawQuery, 'access_token=tok%26en%3D1&backend=google-oauth2');

    // The page signs in and the screen closes; the tabs start again in the new session.
    await eventually(async () => {
      const frame = await tabFrame(page, 0);
      return (await subtitle(frame)) === 'Signed in as google-oauth2 user';
    }, 'the Home tab signed in');
    for (const [index, path] of TAB_PATHS.entries()) {
      const frame = await tabFrame(page, index);
      await waitForPage(frame, path);
      assert.equal(await subtitle(frame), 'Signed in as google-oauth2 user');
    }
    assert.equal(new URL(page.url()).search, '', 'the link is taken out of the address');

    // A link while running, without a token: closing its screen by hand reloads the tabs.
    // A return while no social login is pending opens nothing.
    const unasked = Date.now();
    const unaskedLink = `${web()}/user/login/social/app?accessToken=attacker&backend=google-oauth2`;
    await page.evaluate(
      `window.postMessage({ type: 'kestrova-applink', url: ${JSON.stringify(unaskedLink)} }, location.origin)`,
    );
    await new Promise((resolve) => setTimeout(resolve, 1500));
    assert.deepEqual(
      suite.stack.standin.log.entries.filter(
        (e) => e.time >= unasked && e.path === '/user/login/social/mobile',
      ),
      [],
    );

    const running = Date.now();
    const runningLink = `${web()}/user/login/social/app?backend=facebook`;
    await page.evaluate(
      `localStorage.setItem('kestrova-social-login-started', JSON.stringify({ startedAt: Date.now() }))`,
    );
    await page.evaluate(
      `window.postMessage({ type: 'kestrova-applink', url: ${JSON.stringify(runningLink)} }, location.origin)`,
    );
    const second = await suite.stack.standin.log.waitFor(
      (e) => e.time >= running && e.path === '/user/login/social/mobile',
      WAIT_MS,
    );
    assert.equal(second.rawQuery, 'access_token=null&backend=facebook');
    const closing = Date.now();
    await page.getByTestId('screen-close').click();
    await waitForTabLoads(closing);
  });
});

async function relayClients(): Promise<number> {
  const res = await request(suite.stack.standin.port, { host: webHost(), path: '/__push/clients' });
  return (JSON.parse(res.body.toString()) as { clients: number }).clients;
}

async function sendPush(body: Record<string, string | boolean>): Promise<{ delivered: number }> {
  const res = await request(suite.stack.standin.port, {
    method: 'POST',
    host: webHost(),
    path: '/__push/send',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, res.body.toString());
  return JSON.parse(res.body.toString()) as { delivered: number };
}
