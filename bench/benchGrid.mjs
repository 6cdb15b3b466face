// `npm run bench`, the recent-media picker's grid case: 200 items in the
// preview's photo library, shown on the All tab.
//
// The library is filled from the page before the picker opens, in the
// preview adapter's own IndexedDB records (src/platform/photoLibrary/preview/
// libraryStore.ts), with the stand-in's samples over and over, marked seeded.
// Thumbnail loads are counted without touching the app: each one reads its
// item's record by id from the library's "items" store, then draws it on a
// canvas; an init script counts both. Figures only, no assertions:
// - thumbnails requested on opening, before any scroll (target at most 60);
// - loads per asset after scrolling the grid down to its end and back up, and
//   showing Photos then All again (target exactly 1 for every asset loaded);
// - decode sizes: the largest picture the page decoded for a thumbnail (the
//   bitmaps createImageBitmap made and the image elements drawn; target no
//   more than 200 × 200) and the largest video frame drawn (the browser's
//   video decoder has no size option: frames decode at the video's own size).
//
// Run alone with `node bench/benchGrid.mjs`, or from bench/bench.mjs.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const ITEMS = 200;
const TARGET_FIRST = 60;
const WAIT_MS = 15_000;
/** Long enough for a list that renders in batches to have asked for what it will. */
const SETTLE_MS = 1500;
const DB = 'kestrova-photo-library';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts, in the page, the library's record reads by id (a load reads its
 * item's record, a video's its title too) and the pictures drawn on a canvas
 * by their source: the adapter keeps one blob: address per item, so draws of
 * one source are loads of one asset.
 */
const COUNT_LOADS_SCRIPT = `(() => {
  const counts = { reads: {}, draws: {}, pictures: [], frames: [] };
  Object.defineProperty(globalThis, '__kestrovaGridCounts', { value: counts });
  // A bitmap is known by the blob it came from: the adapter keeps one per item.
  const blobKeys = new WeakMap();
  const bitmapKeys = new WeakMap();
  let blobs = 0;
  const createImageBitmap = globalThis.createImageBitmap;
  globalThis.createImageBitmap = async function (source, ...rest) {
    const bitmap = await createImageBitmap.call(this, source, ...rest);
    if (source instanceof Blob) {
      if (!blobKeys.has(source)) blobKeys.set(source, 'blob#' + (blobs += 1));
      bitmapKeys.set(bitmap, blobKeys.get(source));
    }
    counts.pictures.push([bitmap.width, bitmap.height]);
    return bitmap;
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (this.name === 'items' && this.transaction.db.name === ${JSON.stringify(DB)}) {
      counts.reads[key] = (counts.reads[key] || 0) + 1;
    }
    return get.call(this, key);
  };
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (source, ...rest) {
    const from = bitmapKeys.get(source) || source.currentSrc || source.src || String(source);
    counts.draws[from] = (counts.draws[from] || 0) + 1;
    if (source instanceof HTMLImageElement) counts.pictures.push([source.naturalWidth, source.naturalHeight]);
    if (source instanceof HTMLVideoElement) counts.frames.push([source.videoWidth, source.videoHeight]);
    return drawImage.call(this, source, ...rest);
  };
})()`;

/** Writes `count` items cycling through `samples`, newest last, as the adapter's store keeps them. */
function fillLibrary({ db, count, samples }) {
  const bytes = samples.map((s) => Uint8Array.from(atob(s.base64), (c) => c.charCodeAt(0)).buffer);
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('items', { keyPath: 'id' }).createIndex('seq', 'seq', {
        unique: true,
      });
      open.result.createObjectStore('meta');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(['items', 'meta'], 'readwrite');
      const items = tx.objectStore('items');
      for (let seq = 1; seq <= count; seq++) {
        const sample = samples[(seq - 1) % samples.length];
        const name = sample.name.replace(/(\.[a-z0-9]+)$/, `-${seq}$1`);
        items.put({
          id: `preview-${seq}`,
          seq,
          kind: sample.kind,
          mimeType: sample.mimeType,
          title: name,
          bytes: bytes[(seq - 1) % samples.length],
        });
      }
      tx.objectStore('meta').put(true, 'seeded');
      tx.oncomplete = () => {
        open.result.close();
        resolve(count);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`bench: timed out waiting for ${what}`);
    await sleep(50);
  }
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

const counts = (page) =>
  page.evaluate(() => {
    const c = globalThis.__kestrovaGridCounts;
    return {
      reads: { ...c.reads },
      draws: { ...c.draws },
      pictures: [...c.pictures],
      frames: [...c.frames],
    };
  });

/** Scrolls the list under `grid` by wheel steps until its scroll offset stops changing. */
async function scrollToEnd(page, grid, deltaY) {
  const box = await grid.boundingBox();
  if (!box) throw new Error('bench: the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  for (let still = 0; still < 4 && steps < 400; steps++) {
    const before = await grid.evaluate((el) => el.querySelector('div')?.scrollTop ?? 0);
    await page.mouse.wheel(0, deltaY);
    await sleep(120);
    const after = await grid.evaluate((el) => el.querySelector('div')?.scrollTop ?? 0);
    still = after === before ? still + 1 : 0;
  }
  return steps;
}

export async function gridBench({ harness, stack, browser }) {
  const { seedMedia } = await tsImport(
    path.join(here, '..', 'standin', 'media', 'seedMedia.ts'),
    import.meta.url,
  );
  const samples = seedMedia().map(({ name, mimeType, kind, body }) => ({
    name,
    mimeType,
    kind,
    base64: body.toString('base64'),
  }));
  const { context, page } = await harness.newPhonePage(browser);
  try {
    await harness.signIn(context, stack, 'bench');
    await context.addInitScript(COUNT_LOADS_SCRIPT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await harness.openPreview(page, stack);
    // The adapter opens its store on the picker's first listing only: it finds these.
    await page.evaluate(fillLibrary, { db: DB, count: ITEMS, samples });
    // The home tab's view may be replaced while it loads: its frame is looked up again.
    await waitFor(async () => {
      const home = await page
        .locator(`[data-testid="tab-page-0"] ${harness.BROWSER_FRAME}`)
        .elementHandle({ timeout: 1000 });
      const frame = await home?.contentFrame();
      if (!frame) return false;
      await frame.locator('#link-new-post').click({ timeout: 1000 });
      return true;
    }, "the home page's new post link");
    await page.getByTestId('button-gallery').click({ timeout: WAIT_MS });

    const grid = page.getByTestId('grid-all');
    const cells = (tab) => page.locator(`[data-testid^="cell-${tab}-"]`).count();
    const tasksBefore = await taskSeconds(cdp);
    const opened = Date.now();
    await page.getByTestId('cell-all-0').waitFor({ timeout: WAIT_MS });
    const firstCellMs = Date.now() - opened;
    await page.locator('[data-testid="grid-all"] img').first().waitFor({ timeout: WAIT_MS });
    const firstThumbMs = Date.now() - opened;
    await sleep(SETTLE_MS);
    const first = await counts(page);
    const firstTaskMs = ((await taskSeconds(cdp)) - tasksBefore) * 1000;
    const firstRequested = Object.keys(first.reads).length;
    const firstDrawn = Object.keys(first.draws).length;
    const firstCells = { all: await cells('all'), photos: await cells('photos') };

    const steps = await scrollToEnd(page, grid, 600);
    await waitFor(
      async () => (await page.getByTestId(`cell-all-${ITEMS - 1}`).count()) === 1,
      'the last cell',
    );
    await sleep(SETTLE_MS);
    await scrollToEnd(page, grid, -600);
    await sleep(SETTLE_MS);
    const scrolled = await counts(page);
    await page.getByTestId('tab-photos').click();
    await page.getByTestId('cell-photos-0').waitFor({ state: 'visible', timeout: WAIT_MS });
    await sleep(SETTLE_MS);
    await page.getByTestId('tab-all').click();
    await sleep(SETTLE_MS);
    const end = await counts(page);

    const largest = (sizes) =>
      sizes.reduce((best, size) => (size[0] * size[1] > best[0] * best[1] ? size : best), [0, 0]);
    const picture = largest(end.pictures);
    const frame = largest(end.frames);
    const overThumb = end.pictures.filter(([w, h]) => w > 200 || h > 200).length;
    const perAsset = Object.values(end.draws);
    const loads = perAsset.reduce((a, b) => a + b, 0);
    const sum = (table) => Object.values(table).reduce((a, b) => a + b, 0);
    const most = Math.max(0, ...perAsset);
    const overOnce = perAsset.filter((n) => n > 1).length;
    console.log('');
    console.log(`recent-media picker, ${ITEMS} items in the library, the All tab:`);
    console.log(
      `  thumbnails requested on opening       ${firstRequested} (target at most ${TARGET_FIRST}); ` +
        `${firstDrawn} drawn; cells rendered: All ${firstCells.all}, Photos ${firstCells.photos}`,
    );
    console.log(
      `  first cell / first thumbnail          ${firstCellMs} / ${firstThumbMs} ms; ` +
        `${firstTaskMs.toFixed(0)} ms of main-thread tasks until settled`,
    );
    console.log(
      `  after scrolling down and up           ${Object.keys(scrolled.draws).length} assets, ` +
        `${sum(scrolled.draws)} loads (${steps} wheel steps down)`,
    );
    console.log(
      `  then Photos and All again             ${perAsset.length} assets, ${loads} loads ` +
        `(${Object.keys(end.reads).length} records read); at most ${most} per asset (target 1), ` +
        `${overOnce} loaded more than once`,
    );
    console.log(
      `  largest picture decoded               ${picture[0]} × ${picture[1]} of ` +
        `${end.pictures.length} decodes (target at most 200 × 200); ${overThumb} above it`,
    );
    console.log(
      `  largest video frame drawn             ${frame[0]} × ${frame[1]} of ${end.frames.length} ` +
        `(decoded at the video's size: the browser's decoder takes no size)`,
    );
    return { firstRequested, firstCells, perAsset: end.draws, picture, overThumb };
  } finally {
    await context.close();
  }
}

// Alone: the preview built for the e2e port and the stand-in on it.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const harness = await tsImport(path.join(here, '..', 'e2e', 'harness.ts'), import.meta.url);
  await harness.buildWebPreviewOnce();
  // A copy, as bench.mjs serves: another build into dist/ leaves this run's alone.
  const served = mkdtempSync(path.join(tmpdir(), 'kestrova-bench-grid-'));
  cpSync(path.join(harness.ROOT, 'dist'), served, { recursive: true });
  const stack = await harness.startStack({ webPreviewDir: served });
  const browser = await harness.launchBrowser();
  try {
    await gridBench({ harness, stack, browser });
  } finally {
    await browser.close();
    await stack.close();
    rmSync(served, { recursive: true, force: true });
  }
}
