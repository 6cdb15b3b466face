// The web container in the web preview against the stand-in: pages of the
// platform stay inside the view, an outside link asks first, custom-scheme
// links start their action, failed pages show the error panel, a redirect
// to an outside site is not followed, and the login screen closes on login.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  BROWSER_FRAME,
  browserSuite,
  eventually,
  homeFrame,
  homeShows,
  openPreview,
  waitForPage,
} from './harness';

const WAIT_MS = 15_000;
const DIALOG_TITLE = 'Open external link';

const suite = browserSuite();

const web = () => suite.stack.origins.WEB_ORIGIN;
const outside = () => suite.stack.origins.OUTSIDE_ORIGIN;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const pathOf = (frame: Frame) => new URL(frame.url()).pathname;

const dialogTitle = (page: Page) => page.getByText(DIALOG_TITLE, { exact: true });

describe('web container', () => {
  it('loads the platform’s own pages inside the view', async () => {
    const { page, frame } = await suite.onTestLinks();
    await frame.locator('#link-platform').click();
    // The link navigates the existing iframe, so the same Frame object can be watched for the new
    // address.
    await waitForPage(frame, '/user/agenda');
    // The app bar's back arrow walks the view's own history.
    await page.locator('[data-testid="tab-page-0"] [data-testid="app-bar-back"]').click();
    // From here the frame is looked up afresh in the home tab, so the steps do not depend on the
    // walk back having kept the old one.
    const back = await homeShows(page, '/test/links');
    await back.locator('#link-sibling').click();
    // The origin must be passed: `homeShows` defaults to `WEB_ORIGIN`, and the right path on
    // another origin would count as not shown.
    await homeShows(page, '/school/', suite.stack.origins.WEB_ORIGIN_BARE);
    // `count()` reads at once without waiting, so it runs only after both links have led to a
    // drawn page.
    assert.equal(await dialogTitle(page).count(), 0);
  });

  it('asks before an outside link: Cancel stays, Open launches it outside', async () => {
    const { context, page, frame } = await suite.onTestLinks();
    await frame.locator('#link-outside').click();
    await dialogTitle(page).waitFor({ timeout: WAIT_MS });
    assert.ok(
      await page.getByText('Do you want to open the link outside of Kestrova?').isVisible(),
    );
    await page.getByText('Cancel', { exact: true }).click();
    await dialogTitle(page).waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(pathOf(frame), '/test/links');
    // The context is fresh and began with one page, so a count of 1 means that no new page or tab
    // was left open.
    assert.equal(context.pages().length, 1);

    await frame.locator('#link-outside').click();
    await dialogTitle(page).waitFor({ timeout: WAIT_MS });
    // The wait is set up before the click; a page opened before anyone listened would be missed.
    const launched = context.waitForEvent('page', { timeout: WAIT_MS });
    await page.getByText('Open', { exact: true }).click();
    const outsidePage = await launched;
    await outsidePage.waitForURL((url) => url.href.startsWith(outside()), { timeout: WAIT_MS });
    await dialogTitle(page).waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(frame.url(), `${web()}/test/links`);
  });

  it('asks before a POST form to an outside site, and sends nothing there on Cancel', async () => {
    const { page, frame } = await suite.onTestLinks();
    const since = Date.now();
    await frame.locator('#form-post-outside-submit').click();
    await dialogTitle(page).waitFor({ timeout: WAIT_MS });
    await page.getByText('Cancel', { exact: true }).click();
    await dialogTitle(page).waitFor({ state: 'detached', timeout: WAIT_MS });
    // A request that must not happen cannot be waited for; the pause gives a stray one time to
    // reach the log before it is read.
    await sleep(500);
    const outsideHost = new URL(outside()).hostname;
    assert.deepEqual(
      suite.stack.standin.log.entries.filter((e) => e.time >= since && e.host === outsideHost),
      [],
    );
    assert.equal(pathOf(frame), '/test/links');
  });

  it('starts the action of a kestrova:// link and keeps the view where it is', async () => {
    const { page, frame } = await suite.onTestLinks();
    const since = Date.now();
    await frame.locator('#link-view-post').click();
    // The log entry is the evidence that the link's action ran, since the frame itself is expected
    // not to move.
    const request = await suite.stack.standin.log.waitFor(
      (e) => e.time >= since && e.method === 'GET' && e.path === '/school/post/1/media',
      WAIT_MS,
    );
    assert.ok(request.rawQuery.length > 0, 'the post media request carries the device parameters');
    assert.equal(frame.url(), `${web()}/test/links`);
    assert.equal(await dialogTitle(page).count(), 0);
  });

  // The loop registers one test per status, so 404 clicks `#link-status-404` and 500 clicks
  // `#link-status-500`, each in its own context.
  for (const status of [404, 500]) {
    it(`shows the error panel for a page answering ${status}; Try Again loads the start page`, async () => {
      const { page, frame } = await suite.onTestLinks();
      await frame.locator(`#link-status-${status}`).click();
      const panel = page.locator('[data-testid="tab-page-0"] [data-testid="webview-error"]');
      await panel.waitFor({ timeout: WAIT_MS });
      assert.ok(await panel.getByText('An error occurred!', { exact: true }).isVisible());
      // The panel replaces the view instead of covering it: the home tab holds no browser frame
      // while the error shows.
      assert.equal(await page.locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`).count(), 0);

      await panel.getByText('Try Again', { exact: true }).click();
      const fresh = await homeShows(page, '/user/home');
      // Playwright keeps one Frame object for an iframe across navigations, so a different object
      // shows that the view was built anew, not merely sent to another address.
      assert.notEqual(fresh, frame);
      assert.equal(await panel.count(), 0);
    });
  }

  it('does not load a redirect to an outside site in the view', async () => {
    const { page, frame } = await suite.onTestLinks();
    const since = Date.now();
    await frame.locator('#link-redirect-outside').click();
    // The redirect's target is put to the policy like a link: it asks first.
    await dialogTitle(page).waitFor({ timeout: WAIT_MS });
    await page.getByText('Cancel', { exact: true }).click();
    await sleep(500);
    const outsideHost = new URL(outside()).hostname;
    // Only requests made to fill an iframe count here; a request to the outside host with another
    // destination does not fail the test.
    const framedOutside = suite.stack.standin.log.entries.filter(
      (e) => e.time >= since && e.host === outsideHost && e.headers['sec-fetch-dest'] === 'iframe',
    );
    assert.deepEqual(framedOutside, []);
    assert.ok(!frame.url().startsWith(outside()), `the view shows ${frame.url()}`);
  });

  it('closes the login screen once the login completes', async () => {
    // `phonePage` adds no session cookie, unlike `onTestLinks`, so the test starts signed out.
    const { page } = await suite.phonePage();
    await openPreview(page, suite.stack);
    const home = await homeFrame(page);
    await waitForPage(home, '/user/home');
    await home.locator('#link-sign-in').click();
    const panel = page.locator('[data-testid="tab-page-0"] [data-testid="login-widget"]');
    await panel.waitFor({ timeout: WAIT_MS });
    await panel.getByRole('button', { name: 'Log In', exact: true }).click();

    // The login page is searched for among all frames of the page, and by prefix, so a query after
    // the path does not matter.
    const isLogin = (f: Frame) => f.url().startsWith(`${web()}/user/login/mobile`);
    await eventually(() => page.frames().some(isLogin), 'the login screen');
    // `eventually` reports only that the check held, so the frame has to be fetched again.
    const form = page.frames().find(isLogin);
    assert.ok(form);
    await form.locator('#login-user').fill('bea');
    await form.locator('#login-submit').click();

    // This holds once the frame is removed or has left the login address; the panel around it is
    // therefore checked separately below.
    await eventually(() => !page.frames().some(isLogin), 'the login screen to close');
    await eventually(
      async () => (await page.getByTestId('login-widget').count()) === 0,
      'the login panel to go',
    );
    // The home view is looked up again because the earlier `home` frame may not have survived the
    // login.
    const rebuilt = await homeShows(page, '/user/home');
    const note = await rebuilt.locator('header.bar p').first().textContent({ timeout: WAIT_MS });
    assert.equal(note?.trim(), 'Signed in as bea');
  });
});
