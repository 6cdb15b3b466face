// Recovery in the web preview against the stand-in: a view whose renderer
// ends comes back on the page it last showed (at once when shown, when next
// shown for a tab in the background), and a connection panel goes by itself,
// reloading the view, when the network returns.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { BROWSER_FRAME, browserSuite, eventually, openPreview, signIn } from './harness';

const WAIT_MS = 15_000;
const NO_CONNECTION = 'No Internet connection';

const suite = browserSuite();

const web = () => suite.stack.origins.WEB_ORIGIN;
const pathOf = (frame: Frame) => new URL(frame.url()).pathname;
const tabPage = (page: Page, index: number) => page.locator(`[data-testid="tab-page-${index}"]`);

/** Tab `index`'s view, once its frame shows `path` on the platform with the page drawn. */
async function tabShows(page: Page, index: number, path: string): Promise<Frame> {
  let shown: Frame | null = null;
  await eventually(async () => {
    const element = await tabPage(page, index)
      .locator(BROWSER_FRAME)
      .elementHandle({ timeout: 500 });
    const frame = (await element?.contentFrame()) ?? null;
    if (!frame || frame.isDetached() || !frame.url().startsWith(web() + '/')) return false;
    // A view on its way out may still show the address for a moment, but not the page.
    if (pathOf(frame) !== path || (await frame.locator('#page-title').count()) === 0) return false;
    shown = frame;
    return true;
  }, `${path} in tab ${index}`);
  return shown as unknown as Frame;
}

/** The signed-in preview with the home tab moved on from its start page to the test links. */
async function homeOnTestLinks(): Promise<{ page: Page; frame: Frame }> {
  const { context, page } = await suite.phonePage();
  await signIn(context, suite.stack, 'ana');
  await openPreview(page, suite.stack);
  const home = await tabShows(page, 0, '/user/home');
  await home.locator('#link-test-links').click();
  return { page, frame: await tabShows(page, 0, '/test/links') };
}

/** The bridge's test hook: the page's renderer ends, as Android may end a view's. */
async function crash(frame: Frame): Promise<void> {
  await frame.evaluate(() => window.dispatchEvent(new Event('kestrova-test-crash')));
}

describe('recovery', () => {
  it('a shown view whose renderer ends comes back on its last page, not the start page', async () => {
    const { page, frame } = await homeOnTestLinks();
    const before = await tabPage(page, 0).locator(BROWSER_FRAME).elementHandle();
    await crash(frame);
    const rebuilt = await tabShows(page, 0, '/test/links');
    assert.notEqual(rebuilt, frame, 'the view must be a new one');
    assert.equal(await before?.evaluate((element) => element.isConnected), false);
    assert.equal(await tabPage(page, 0).getByTestId('webview-error').count(), 0);
  });

  it('a tab in the background whose renderer ends is rebuilt on its last page when shown', async () => {
    const { page, frame } = await homeOnTestLinks();
    await page.getByTestId('tab-1').click();
    await tabShows(page, 1, '/user/agenda');
    await crash(frame);
    await eventually(
      async () => (await tabPage(page, 0).locator(BROWSER_FRAME).count()) === 0,
      'the dead view to be taken away',
    );
    await page.getByTestId('tab-0').click();
    const rebuilt = await tabShows(page, 0, '/test/links');
    assert.ok(await tabPage(page, 0).locator(BROWSER_FRAME).isVisible());
    assert.notEqual(rebuilt, frame);
  });

  it('offline, a page shows the connection panel; back online, the view reloads with no tap', async () => {
    const { context, page } = await suite.phonePage();
    await signIn(context, suite.stack, 'ana');
    await openPreview(page, suite.stack);
    const home = await tabShows(page, 0, '/user/home');
    await context.setOffline(true);
    await home.locator('#link-test-links').click();
    const panel = tabPage(page, 0).getByTestId('webview-error');
    await panel.waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.ok(await panel.getByText(NO_CONNECTION, { exact: true }).isVisible());
    assert.equal(await tabPage(page, 0).locator(BROWSER_FRAME).count(), 0);

    await context.setOffline(false);
    // As Try Again: a new view on the start page.
    await tabShows(page, 0, '/user/home');
    assert.equal(await panel.count(), 0);
  });
});
