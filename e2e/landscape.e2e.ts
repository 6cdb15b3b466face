// The shell on a tablet or a foldable held sideways (from Android 16 wide screens ignore the
// portrait lock): the bottom bar spans the width, the app bar is whole, and the tab's page
// uses the width down to the bar.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { BROWSER_FRAME, browserSuite, eventually, openPreview, signIn } from './harness';

const WAIT_MS = 15_000;
const LANDSCAPE = { width: 1024, height: 600 };
/** The bar's white band; the centre circle alone rises above it. */
const BAR_BAND = 56;
const TOUCH = 48;

const suite = browserSuite();

async function box(locator: Locator) {
  const found = await locator.boundingBox({ timeout: WAIT_MS });
  if (!found) throw new Error('not laid out');
  return found;
}

const near = (actual: number, expected: number) => Math.abs(actual - expected) <= 1;

async function checkLandscape(page: Page): Promise<void> {
  const { width, height } = LANDSCAPE;
  const home = page.locator('[data-testid="tab-page-0"]');

  const bar = await box(page.getByTestId('bottom-bar'));
  assert.ok(near(bar.x, 0) && near(bar.width, width), `bar ${JSON.stringify(bar)}`);
  assert.ok(near(bar.y + bar.height, height), `bar ${JSON.stringify(bar)}`);
  const tabs = await Promise.all([0, 1, 2, 3, 4].map((i) => box(page.getByTestId(`tab-${i}`))));
  // Five shares of the width, side by side from edge to edge, each a full touch target.
  let edge = 0;
  for (const [i, tab] of tabs.entries()) {
    const what = `tab ${i} ${JSON.stringify(tab)}`;
    assert.ok(near(tab.x, edge), what);
    assert.ok(Math.abs(tab.width - width / 5) < 8, what);
    assert.ok(tab.height >= TOUCH && tab.y + tab.height <= height + 1, what);
    edge = tab.x + tab.width;
  }
  assert.ok(near(edge, width), 'the last tab at the end');

  // The app bar: the title and both buttons whole, inside the screen.
  for (const id of ['app-bar-title', 'qr-button', 'messenger-button']) {
    const control = await box(home.getByTestId(id));
    assert.ok(
      control.x >= 0 && control.y >= 0 && control.x + control.width <= width + 1,
      `${id} ${JSON.stringify(control)}`,
    );
    if (id !== 'app-bar-title') assert.ok(control.width >= TOUCH && control.height >= TOUCH, id);
  }
  const messenger = await box(home.getByTestId('messenger-button'));
  assert.ok(messenger.x + messenger.width > width - TOUCH - 8, 'the messenger at the end');

  // The page: the whole width, from under the app bar down to the bar's band.
  const view = await box(home.locator(BROWSER_FRAME));
  assert.ok(near(view.x, 0) && near(view.width, width), `view ${JSON.stringify(view)}`);
  assert.ok(near(view.y + view.height, height - BAR_BAND), `view ${JSON.stringify(view)}`);
  assert.ok(view.y >= messenger.y + messenger.height - 1, 'the view starts below the app bar');
}

async function homeReady(page: Page): Promise<void> {
  await eventually(async () => {
    const element = await page
      .locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`)
      .elementHandle({ timeout: 1000 });
    const frame = await element?.contentFrame();
    return frame !== null && frame !== undefined && frame.url().endsWith('/user/home');
  }, 'the home page in its tab');
}

describe('the shell in landscape', () => {
  it('lays out at 1024 × 600 from the start', async () => {
    const { context, page } = await suite.phonePage();
    await signIn(context, suite.stack, 'ana');
    await page.setViewportSize(LANDSCAPE);
    await openPreview(page, suite.stack);
    await homeReady(page);
    await checkLandscape(page);
  });

  it('follows a turn from portrait to landscape', async () => {
    const { context, page } = await suite.phonePage();
    await signIn(context, suite.stack, 'ana');
    await openPreview(page, suite.stack);
    await homeReady(page);
    await page.setViewportSize(LANDSCAPE);
    await eventually(
      async () => near((await box(page.getByTestId('bottom-bar'))).width, LANDSCAPE.width),
      'the bar at the new width',
    );
    await checkLandscape(page);
  });
});
