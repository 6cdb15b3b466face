// The media viewer in the web preview against the stand-in: a post opens on
// the asked item with its dot current, a swipe moves the dot, the .MP4 item
// plays in a video element, closing returns to the page, a one-item download
// closes the viewer and lands in the preview's photo library, "Download
// everything" on three items lands as three distinct, intact files there, and
// a picture that answers 404 shows its failure while the other pages still show.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { browserSuite, eventually } from './harness';

const WAIT_MS = 15_000;
/**
 * Prefix for the locators below, so that matching test ids outside the viewer are not picked up.
 * The tests take the viewer as closed once this element is detached.
 */
const VIEWER = '[data-testid="media-viewer"]';

const suite = browserSuite();

const web = () => suite.stack.origins.WEB_ORIGIN;
const media = () => suite.stack.origins.MEDIA_ORIGIN;

/**
 * The page itself starts a navigation, as a post's own script does when the user taps it:
 * an action needs the user's gesture.
 */
async function pageNavigates(frame: Frame, address: string): Promise<void> {
  // The callback runs inside the frame and cannot see variables from here, so the address is
  // handed over as an argument.
  await frame.evaluate((to) => {
    const button = document.createElement('button');
    button.id = 'e2e-scripted-navigation';
    button.textContent = 'Open';
    button.addEventListener('click', () => {
      location.href = to;
    });
    document.body.prepend(button);
  }, address);
  // A click through Playwright is real input to the browser and counts as a user gesture, which
  // calling the handler from a script would not. Use this once per document: a second button with
  // the same id would make the locator ambiguous and the click would throw.
  await frame.locator('#e2e-scripted-navigation').click();
}

const dot = (page: Page, index: number) =>
  page.locator(`${VIEWER} [data-testid="page-dot-${index}"]`);

/**
 * Gives the zero-based index of the first selected dot, or -1 when there are no dots yet or none
 * is selected. waitForDot simply polls on through -1.
 */
async function currentDot(page: Page): Promise<number> {
  const dots = page.locator(`${VIEWER} [data-testid^="page-dot-"]`);
  const count = await dots.count();
  for (let i = 0; i < count; i++) {
    if ((await dot(page, i).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

async function waitForDot(page: Page, index: number): Promise<void> {
  await eventually(async () => (await currentDot(page)) === index, `dot ${index} current`);
}

/** A horizontal swipe over the pager: one page width of horizontal scroll. */
async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const pager = page.locator(`${VIEWER} [data-testid="media-pager"]`);
  const box = await pager.boundingBox();
  assert.ok(box, 'the pager is on screen');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the pager
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // On a pager 400 wide this scrolls by 400 for the next page and by -400 for the one before. The
  // call does not wait for the scrolling to end, so callers follow it with waitForDot.
  await page.mouse.wheel(direction * box.width, 0);
}

/** The photo library's items, by title, with their sizes; none before the app made it. */
async function libraryItems(page: Page): Promise<{ title: string; size: number }[]> {
  // Runs inside the page, because the library is an IndexedDB database and belongs to the page's
  // origin. An empty list is a normal answer, which lets callers poll from the start.
  return page.evaluate(async () => {
    // Opening a library that is not there yet would make an empty one the app cannot upgrade.
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === 'kestrova-photo-library')) return [];
    return new Promise<{ title: string; size: number }[]>((resolve, reject) => {
      // Opened without a version number, which takes the database at the version it already has
      // and starts no upgrade.
      const open = indexedDB.open('kestrova-photo-library');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        try {
          const all = open.result.transaction('items').objectStore('items').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { title: string; bytes: ArrayBuffer }[]).map((item) => ({
                title: item.title,
                size: item.bytes.byteLength,
              })),
            );
          all.onerror = () => reject(all.error);
        } catch (error) {
          // An exception in an event handler does not reject the surrounding promise by itself.
          // Without this, a missing items store would leave the caller waiting for good.
          reject(error instanceof Error ? error : new Error(String(error)));
        } finally {
          // Closing here does not cut off the read: IndexedDB lets transactions already started
          // finish before the connection ends. A connection left open could block a later upgrade
          // of the database by the app.
          open.result.close();
        }
      };
    });
  });
}

describe('media viewer', () => {
  it('opens post 1 on the second item; a swipe moves the dot; closing returns to the page', async () => {
    const { page, frame } = await suite.onTestLinks();
    // The log is shared between tests, so the time is noted before the tap and older requests for
    // the same post are ignored.
    const since = Date.now();
    await frame.locator('#link-view-post').click();
    await page.locator(VIEWER).waitFor({ timeout: WAIT_MS });
    const request = await suite.stack.standin.log.waitFor(
      (e) => e.time >= since && e.method === 'GET' && e.path === '/school/post/1/media',
      WAIT_MS,
    );
    assert.equal(request.status, 200);
    // Dots count from 0, so the second of the three items is dot 1.
    await waitForDot(page, 1);
    assert.equal(await page.locator(`${VIEWER} [data-testid^="page-dot-"]`).count(), 3);
    for (const name of ['Close', 'Download', 'Share']) {
      assert.ok(await page.getByRole('button', { name, exact: true }).isVisible(), name);
    }

    await swipe(page, 1);
    await waitForDot(page, 2);
    await swipe(page, -1);
    await waitForDot(page, 1);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator(VIEWER).waitFor({ state: 'detached', timeout: WAIT_MS });
    // The address is unchanged, so the link opened the viewer without moving the page underneath.
    assert.equal(frame.url(), `${web()}/test/links`);
    assert.ok(await frame.locator('#link-view-post').isVisible());
  });

  it('plays the .MP4 item in a video element; the 404 picture fails while the others show', async () => {
    const { page, frame } = await suite.onTestLinks();
    const since = Date.now();
    // position counts from 0 as the dots do: position=1 must open on dot 1.
    await pageNavigates(frame, 'kestrova://view_post?post_id=3&position=1');
    await page.locator(VIEWER).waitFor({ timeout: WAIT_MS });
    await waitForDot(page, 1);

    const video = page.locator(`${VIEWER} [data-testid="media-page-1"] video`);
    await video.waitFor({ timeout: WAIT_MS });
    // The pattern is case-sensitive on purpose of the check: the address has to keep its
    // upper-case .MP4.
    assert.match((await video.getAttribute('src')) ?? '', /\/demo\/planting\.MP4$/);
    // The test never presses play, so an unpaused player whose time has moved past 0 must have
    // started without a tap.
    await eventually(
      () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
      'the video playing by itself',
    );
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.controls), true);

    await swipe(page, 1);
    await waitForDot(page, 2);
    // The player left with its page.
    await eventually(async () => (await video.count()) === 0, 'the player released');
    await page
      .locator(`${VIEWER} [data-testid="media-page-2"] [data-testid="picture-failed"]`)
      .waitFor({ timeout: WAIT_MS });
    assert.ok(
      await page
        .locator(`${VIEWER} [data-testid="media-page-2"]`)
        .getByText('The picture could not be loaded.')
        .isVisible(),
    );

    // Two pages back, from 2 to 0. Just the final dot is waited for, not the stop at page 1.
    await swipe(page, -1);
    await swipe(page, -1);
    await waitForDot(page, 0);
    const first = page.locator(`${VIEWER} [data-testid="media-page-0"]`);
    await first.locator('[data-testid="picture"]').waitFor({ timeout: WAIT_MS });
    // The loading mark disappearing does not by itself tell success from failure, so the check
    // after it makes sure that no failure is shown.
    await eventually(
      async () => (await first.locator('[data-testid="picture-loading"]').count()) === 0,
      'the first picture loaded',
    );
    assert.equal(await first.locator('[data-testid="picture-failed"]').count(), 0);

    const mediaHost = new URL(media()).hostname;
    const fetched = suite.stack.standin.log.entries.filter(
      (e) => e.time >= since && e.host === mediaHost && e.path.startsWith('/demo/'),
    );
    const missing = fetched.filter((e) => e.path === '/demo/missing.jpg');
    // The length is tested as well because every is true for an empty list, and a picture that was
    // never requested would otherwise pass.
    assert.ok(missing.length >= 1 && missing.every((e) => e.status === 404), 'the 404 in the log');
    assert.ok(fetched.some((e) => e.path === '/demo/sunrise.jpg' && e.status === 200));
    // Three attempts; the browser's image loader may ask more than once for each.
    console.log(`viewer: missing.jpg requested ${missing.length} time(s)`);
  });

  it('a one-item download closes the viewer and saves the item into the photo library', async () => {
    const { page, frame } = await suite.onTestLinks();
    await frame.locator('#link-media-jpg').click();
    await page.locator(VIEWER).waitFor({ timeout: WAIT_MS });
    assert.equal(await page.locator(`${VIEWER} [data-testid^="page-dot-"]`).count(), 1);
    // Taken after the viewer has opened and just before the tap, so that a request for the same
    // picture logged while it was being shown is not mistaken for the download.
    const since = Date.now();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.locator(VIEWER).waitFor({ state: 'detached', timeout: WAIT_MS });
    // With a single item there is nothing to choose, so the question about downloading everything
    // must not appear.
    assert.equal(await page.getByText('Do you want to download all the contents?').count(), 0);

    await suite.stack.standin.log.waitFor(
      (e) => e.time >= since && e.path === '/demo/sunrise.jpg' && e.status === 200,
      WAIT_MS,
    );
    // The viewer is gone before the save is done, so the library is polled. Until the database
    // exists libraryItems answers with an empty list and the poll goes on.
    await eventually(async () => {
      const titles = (await libraryItems(page)).map((item) => item.title);
      return titles.some((title) => /^[0-9]{16}-[0-9]+\.jpg$/.test(title));
    }, 'the saved picture in the photo library');
    // Closed before the save ended: no toast.
    assert.equal(await page.getByText('Download completed').count(), 0);
  });

  it('"Download everything" on three items lands as three distinct, intact files in the library', async () => {
    const { page, frame } = await suite.onTestLinks();
    await frame.locator('#link-view-post').click();
    await page.locator(VIEWER).waitFor({ timeout: WAIT_MS });
    assert.equal(await page.locator(`${VIEWER} [data-testid^="page-dot-"]`).count(), 3);
    // Items may already be in the library, so the new ones are told apart by title: whatever is
    // not in this set came from this download.
    const before = new Set((await libraryItems(page)).map((item) => item.title));
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByText('Download everything').click({ timeout: WAIT_MS });
    await page.getByText('Download completed').waitFor({ timeout: WAIT_MS });

    let saved: { title: string; size: number }[] = [];
    await eventually(async () => {
      // Built afresh on each poll and kept outside the callback, so the checks below work on the
      // list from the last poll.
      saved = (await libraryItems(page)).filter((item) => !before.has(item.title));
      return saved.length >= 3;
    }, 'three new items in the photo library');
    const titles = saved.map((item) => item.title).sort();
    // The poll accepts three or more; this exact count is what catches an item saved twice.
    assert.equal(saved.length, 3, `three new items: ${titles.join(', ')}`);
    assert.equal(new Set(titles).size, 3, 'three names');
    for (const title of titles) assert.match(title, /^[0-9]{16}-[0-9]+\.(jpg|png|mp4)$/);
    // Each extension occurs once, and the size check below depends on that to pair a saved item
    // with its source.
    assert.deepEqual(titles.map((title) => title.slice(title.lastIndexOf('.'))).sort(), [
      '.jpg',
      '.mp4',
      '.png',
    ]);
    // Intact: each as long as the file the media host serves.
    const [jpg, png, mp4] = await page.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map((address) =>
            fetch(address)
              .then((reply) => reply.arrayBuffer())
              .then((body) => body.byteLength),
          ),
        ),
      ['garden.jpg', 'lagoon.png', 'planting.mp4'].map((file) => `${media()}/demo/${file}`),
    );
    // Keyed by extension, since the saved titles are made of digits and do not carry the original
    // file names.
    const sizes = { '.jpg': jpg, '.png': png, '.mp4': mp4 };
    for (const item of saved) {
      // Cuts from the last dot, so a title ending in -2.png gives .png. The cast is sound because
      // the extensions were compared with the same three above.
      const extension = item.title.slice(item.title.lastIndexOf('.')) as keyof typeof sizes;
      assert.equal(item.size, sizes[extension], `${item.title} intact`);
    }
  });
});
