// The upload's first half in the web preview against the stand-in: the
// chooser opened by a page's "kestrova://post_media", the recent-media picker
// over the preview's photo library (seeded from the stand-in's samples and
// kept in IndexedDB), its tabs, selections and "OK", the gallery import and
// the camera through the browser's file chooser, and the tiles' remove badges.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { seedMedia } from '../standin/media/seedMedia';
import { BROWSER_FRAME, browserSuite, eventually, openPreview, signIn } from './harness';

const WAIT_MS = 15_000;
const suite = browserSuite();

async function homeFrame(page: Page): Promise<Frame> {
  const element = await page
    .locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`)
    .elementHandle({ timeout: WAIT_MS });
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the home tab has no browser view');
  return frame;
}

/** Signed in, the home page's "New post" link, then the chooser. */
async function openChooser(page: Page): Promise<void> {
  await openPreview(page, suite.stack);
  const home = await homeFrame(page);
  await home.locator('#link-new-post').click({ timeout: WAIT_MS });
  await page.getByTestId('button-gallery').waitFor({ state: 'visible', timeout: WAIT_MS });
}

async function chooserPage(): Promise<Page> {
  const { context, page } = await suite.phonePage();
  await signIn(context, suite.stack, 'ana');
  await openChooser(page);
  return page;
}

const badge = (page: Page, tab: string) => page.getByTestId(`tab-badge-${tab}`).textContent();
const cells = (page: Page, tab: string) =>
  page.locator(`[data-testid^="cell-${tab}-"]:visible`).count();
const labelOf = (page: Page, testID: string) => page.getByTestId(testID).getAttribute('aria-label');
const tiles = (page: Page) => page.locator('[data-testid^="tile-remove-"]').count();

const sample = (name: string) => {
  const found = seedMedia().find((entry) => entry.name === name);
  if (!found) throw new Error(`no sample ${name}`);
  return { name, mimeType: found.mimeType, buffer: found.body };
};

describe('the recent-media picker', () => {
  it('lists the sample library newest first, by tab, with badges at 0 and no OK', async () => {
    const page = await chooserPage();
    await page.getByTestId('button-gallery').click();
    await page.getByTestId('cell-all-0').waitFor({ timeout: WAIT_MS });
    await eventually(async () => (await cells(page, 'all')) === 5, 'five items on All');
    assert.equal(await labelOf(page, 'cell-all-0'), 'stripes.mp4');
    assert.equal(await labelOf(page, 'cell-all-4'), 'meadow.jpg');
    for (const tab of ['all', 'photos', 'videos', 'gallery']) {
      assert.equal(await badge(page, tab), '0');
    }
    assert.equal(await page.getByTestId('last-photos-ok').count(), 0);
    await page.getByTestId('tab-videos').click();
    await eventually(async () => (await cells(page, 'videos')) === 2, 'two videos');
    assert.equal(await labelOf(page, 'cell-videos-1'), 'playground.mp4');
    // The videos' thumbnails are frames grabbed from the files. While the pager still moves, the
    // All page's copy of the same item shows too; at rest only the Videos page's does.
    await eventually(
      async () => (await page.locator('[data-testid="thumbnail-preview-2"]:visible').count()) === 1,
      "the video's frame on the Videos page alone",
    );
  });

  it('switches the tabs by swiping too, and the tab bar follows', async () => {
    const page = await chooserPage();
    await page.getByTestId('button-gallery').click();
    await eventually(async () => (await cells(page, 'all')) === 5, 'five items on All');
    const box = await page.getByTestId('last-photos-pager').boundingBox();
    if (!box) throw new Error('no pager on screen');
    const selected = (tab: string) => page.getByTestId(`tab-${tab}`).getAttribute('aria-selected');
    /** Only `tab`'s page shows, with `count` cells, and the tab bar marks it. */
    const shows = (tab: string, count: number) =>
      eventually(
        async () =>
          (await cells(page, tab)) === count &&
          (await selected(tab)) === 'true' &&
          (await page.locator('[data-testid^="cell-"]:visible').count()) === count,
        `${tab} alone shown`,
      );
    // A sideways swipe over the grid (a touchpad's: the preview runs on desktops too).
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width * 0.8, 0);
    await shows('photos', 3);
    await page.mouse.wheel(box.width * 0.8, 0);
    await shows('videos', 2);
    // The tab bar moves the pages back.
    await page.getByTestId('tab-all').click();
    await shows('all', 5);
  });

  it('returns All then Photos then Videos in selection order; the tiles remove by position', async () => {
    const page = await chooserPage();
    await page.getByTestId('button-gallery').click();
    await page.getByTestId('cell-all-2').click({ timeout: WAIT_MS }); // classroom.jpg
    await page.getByTestId('cell-all-1').click(); // drawing.png
    await page.getByTestId('tab-photos').click();
    await page.getByTestId('cell-photos-0').click({ timeout: WAIT_MS }); // drawing.png again
    await page.getByTestId('tab-videos').click();
    await page.getByTestId('cell-videos-0').click({ timeout: WAIT_MS }); // stripes.mp4
    assert.equal(await badge(page, 'all'), '2');
    assert.equal(await badge(page, 'photos'), '1');
    assert.equal(await badge(page, 'videos'), '1');
    // Screen readers hear the picked cell as checked and the current tab as selected.
    assert.equal(await page.getByTestId('cell-videos-0').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('cell-videos-1').getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByTestId('tab-videos').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('tab-all').getAttribute('aria-selected'), 'false');
    // Each badge sits against its own tab's name, inside its tab, not by the next tab's name.
    for (const tab of ['all', 'photos', 'videos', 'gallery']) {
      const own = await page.getByTestId(`tab-${tab}`).boundingBox();
      const disc = await page.getByTestId(`tab-badge-${tab}`).boundingBox();
      const name = await page
        .getByTestId(`tab-${tab}`)
        .getByText(/^[A-Z]/)
        .first()
        .boundingBox();
      assert.ok(own && disc && name, `tab ${tab} is drawn`);
      assert.ok(
        disc.x >= own.x && disc.x + disc.width <= own.x + own.width,
        `${tab}: badge inside`,
      );
      const gap = disc.x - (name.x + name.width);
      assert.ok(gap >= 0 && gap <= 8, `${tab}: badge ${gap} px after its name`);
    }
    await page.getByTestId('last-photos-ok').click();
    await page.getByTestId('tile-3').waitFor({ timeout: WAIT_MS });
    assert.equal(await tiles(page), 4);
    // The video's tile has the play badge.
    assert.equal(await page.getByTestId('tile-3').getByTestId('play-badge').count(), 1);
    await page.getByTestId('tile-remove-1').click();
    assert.equal(await tiles(page), 3);
    assert.equal(await page.getByLabel('Remove item 3', { exact: true }).count(), 1);
    assert.equal(await page.getByText('Start Upload', { exact: true }).count(), 1);
  });

  it('imports from the gallery: images and videos arrive selected and stay in the library', async () => {
    const { context, page } = await suite.phonePage();
    await signIn(context, suite.stack, 'ana');
    await openChooser(page);
    await page.getByTestId('button-gallery').click();
    await page.getByTestId('cell-all-0').waitFor({ timeout: WAIT_MS });
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
    // The "Recent" row opens the gallery picker on the Gallery tab.
    await page.getByTestId('last-photos-title').click();
    const files = await chooser;
    assert.equal(files.isMultiple(), true);
    await files.setFiles([
      { ...sample('meadow.jpg'), name: 'trip.jpg' },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      { ...sample('playground.mp4'), name: 'match.mp4' },
    ]);
    await page.getByTestId('cell-gallery-1').waitFor({ timeout: WAIT_MS });
    assert.equal(await cells(page, 'gallery'), 2);
    assert.equal(await badge(page, 'gallery'), '2');
    assert.equal(await page.getByTestId('selected-gallery-0').count(), 1);
    await page.getByTestId('last-photos-ok').click();
    await page.getByTestId('tile-1').waitFor({ timeout: WAIT_MS });
    assert.equal(await tiles(page), 2);

    // Another session of the same browser finds them first in the library.
    await page.reload();
    await page.locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`).waitFor({ timeout: WAIT_MS });
    await (await homeFrame(page)).locator('#link-new-post').click({ timeout: WAIT_MS });
    await page.getByTestId('button-gallery').click({ timeout: WAIT_MS });
    await eventually(async () => (await cells(page, 'all')) === 7, 'seven items on All');
    assert.equal(await labelOf(page, 'cell-all-0'), 'match.mp4');
    assert.equal(await labelOf(page, 'cell-all-1'), 'trip.jpg');
  });

  it('the camera asks "Kestrova", then takes a photo through the capture input', async () => {
    const page = await chooserPage();
    await page.getByTestId('button-camera').click();
    await page.getByText('What do you want to capture?', { exact: true }).waitFor();
    await page.getByTestId('camera-dialog-scrim').click({ position: { x: 5, y: 5 } });
    await eventually(
      async () => (await page.getByText('What do you want to capture?').count()) === 0,
      'the dialog to close',
    );
    await page.getByTestId('button-camera').click();
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
    await page.getByTestId('camera-dialog-image').click();
    const files = await chooser;
    assert.equal(files.isMultiple(), false);
    assert.equal(
      await files
        .element()
        .evaluate((input) => (input as HTMLInputElement).getAttribute('capture')),
      'environment',
    );
    await files.setFiles([{ ...sample('classroom.jpg'), name: 'snap.jpg' }]);
    await page.getByTestId('tile-0').waitFor({ timeout: WAIT_MS });
    assert.equal(await tiles(page), 1);
  });

  it('refused access shows the panel under the tabs', async () => {
    const { context, page } = await suite.phonePage();
    await signIn(context, suite.stack, 'ana');
    await page.addInitScript(() => localStorage.setItem('kestrova-photo-access', 'denied'));
    await openChooser(page);
    await page.getByTestId('button-gallery').click();
    await page.getByTestId('access-panel').waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByText('Enable access', { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('tab-all').count(), 1);
    // The back arrow returns nothing: the chooser stays empty.
    await page.getByTestId('screen-back').last().click();
    await page.getByTestId('button-gallery').waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.equal(await tiles(page), 0);
  });
});
