// The web view's trust rule in the web preview, through the app's own
// container: an outside frame inside a platform page starts nothing, an
// outside page never stays in the view unasked, a download no platform page
// started asks first, and a platform download is saved under its own name.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { browserSuite, homeShows } from './harness';

const WAIT_MS = 15_000;
/** Where the preview keeps the social login's start. */
const SOCIAL_START = 'kestrova-social-login-started';

const suite = browserSuite();

const web = () => suite.stack.origins.WEB_ORIGIN;
const outsideHost = () => new URL(suite.stack.origins.OUTSIDE_ORIGIN).host;

/**
 * For checks that something does not happen: there is no event to await, so the test leaves time
 * for a late effect before it looks.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The exact match matters: a loose search for "Download" would also find the heading "Download
 * this file?".
 */
const text = (page: Page, words: string) => page.getByText(words, { exact: true });

/** The outside frame inside the platform's test page, in the home tab. */
async function outsideActions(page: Page, links: Frame): Promise<{ tab: Frame; inner: Frame }> {
  // The click moves the tab to another page, so the inner frame is looked up only after
  // `homeShows` has returned the tab's frame for that page.
  await links.locator('#link-outside-actions').click();
  const tab = await homeShows(page, '/test/outside-actions');
  const element = await tab.locator('#outside-actions-frame').elementHandle();
  const inner = await element?.contentFrame();
  assert.ok(inner, 'the outside frame is shown');
  // The frame element can exist before its document has loaded; waiting for its content lets
  // callers click straight away.
  await inner.waitForSelector('#frame-actions');
  return { tab, inner };
}

describe('the web view’s trust rule', () => {
  it('an outside frame’s kestrova:// and tel: navigations do nothing', async () => {
    const { context, page, frame } = await suite.onTestLinks();
    const { tab, inner } = await outsideActions(page, frame);
    // Taken once the outside frame has loaded, so the requests that loaded it stay out of the
    // empty list expected below.
    const since = Date.now();
    for (const id of [
      '#frame-login-mobile',
      '#frame-post-media',
      '#frame-login-success',
      '#frame-tel',
      '#frame-mailto',
      '#frame-script-tel',
    ]) {
      // The clicks share one frame, so if a link did navigate it away, the next locator would find
      // nothing and time out.
      await inner.locator(id).click();
    }
    await sleep(1000);
    assert.equal(await text(page, 'Open external link').count(), 0, 'no dialog');
    assert.equal(await text(page, 'What data source do you want to use?').count(), 0, 'no upload');
    assert.equal(context.pages().length, 1, 'no sign-in tab, no outside app');
    assert.equal(new URL(tab.url()).pathname, '/test/outside-actions');
    assert.ok(await inner.locator('#frame-actions').isVisible(), 'the frame stayed on its page');
    assert.deepEqual(
      suite.stack.standin.log.entries.filter((e) => e.time >= since).map((e) => e.path),
      [],
      'nothing was requested',
    );
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), SOCIAL_START), null);
  });

  // The refused host has to come first: the accepted login opens a second page and writes the
  // storage key, and either would break the checks for one page and a null key.
  it('a social login starts on a sign-in host the build names, and is kept once its tab opened', async () => {
    const { context, page, frame } = await suite.onTestLinks();
    // A host the build does not name: nothing opens, nothing is kept.
    await frame.evaluate(
      (href) => {
        // This function runs inside the page and cannot see the test's variables, so the address
        // is passed in as an argument.
        const link = document.createElement('a');
        link.id = 'e2e-unknown-social';
        link.href = href;
        link.textContent = 'Sign in elsewhere';
        document.body.prepend(link);
      },
      `kestrova://login_mobile?social_url=${encodeURIComponent('http://evil.localhost/login')}`,
    );
    await frame.locator('#e2e-unknown-social').click();
    await sleep(1000);
    assert.equal(context.pages().length, 1);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), SOCIAL_START), null);

    // Listening starts before the click, otherwise a tab that opens quickly could be missed.
    const opened = context.waitForEvent('page', { timeout: WAIT_MS });
    await frame.locator('#link-login-mobile').click();
    const tab = await opened;
    // A new tab can be reported before it has reached its address, so the host is read only after
    // the path is /social.
    await tab.waitForURL((url) => url.pathname === '/social', { timeout: WAIT_MS });
    assert.equal(new URL(tab.url()).host, outsideHost());
    const kept = await page.evaluate((key) => localStorage.getItem(key), SOCIAL_START);
    assert.ok(kept !== null && typeof JSON.parse(kept).startedAt === 'number');
  });

  it('a POST the platform answers with 307 to an outside host ends on the platform page with the dialog', async () => {
    const { page, frame } = await suite.onTestLinks();
    // A 307 keeps the method and body, so following it would repeat the POST at the outside host.
    await frame.locator('#form-post-307-submit').click();
    await text(page, 'Open external link').waitFor({ timeout: WAIT_MS });
    assert.ok(await text(page, outsideHost()).isVisible(), 'the dialog names the host');
    // Checked while the dialog is still open: the tab is back on the platform page before the user
    // has answered.
    const back = await homeShows(page, '/test/links');
    assert.equal(back.url(), `${web()}/test/links`);
    await text(page, 'Cancel').click();
    await text(page, 'Open external link').waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal((await homeShows(page, '/test/links')).url(), `${web()}/test/links`);
  });

  it('a download started by an outside frame asks first, naming its host', async () => {
    const { page, frame } = await suite.onTestLinks();
    const { inner } = await outsideActions(page, frame);
    // Counts from before the first click, so a file saved before the dialog is answered also fails
    // the check after Cancel.
    let saved = 0;
    page.on('download', () => {
      saved += 1;
    });
    await inner.locator('#frame-download').click();
    await text(page, 'Download this file?').waitFor({ timeout: WAIT_MS });
    assert.ok(await text(page, outsideHost()).isVisible());
    await text(page, 'Cancel').click();
    await text(page, 'Download this file?').waitFor({ state: 'detached', timeout: WAIT_MS });
    await sleep(500);
    assert.equal(saved, 0, 'nothing saved on Cancel');

    await inner.waitForSelector('#frame-actions');
    await inner.locator('#frame-download').click();
    await text(page, 'Download this file?').waitFor({ timeout: WAIT_MS });
    // Awaited only now, after the dialog is up, and before the confirming click that triggers the
    // download.
    const download = page.waitForEvent('download', { timeout: WAIT_MS });
    await text(page, 'Download').click();
    assert.equal((await download).suggestedFilename(), 'outside-report.csv');
  });

  it('/test/download saves kestrova-attendance.csv, without asking', async () => {
    const { page, frame } = await suite.onTestLinks();
    const download = page.waitForEvent('download', { timeout: WAIT_MS });
    await frame.locator('#link-download').click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'kestrova-attendance.csv');
    // Checked after the download has arrived, so a count of 0 cannot just mean that the dialog had
    // no time to appear.
    assert.equal(await text(page, 'Download this file?').count(), 0);
    assert.equal((await homeShows(page, '/test/links')).url(), `${web()}/test/links`);
  });
});
