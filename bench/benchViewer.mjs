// `npm run bench`, the media viewer's case: the post of fifty pictures.
//
// Opening it, the viewer may fetch the current picture and its neighbours
// only: at most 3 pictures before any swipe. Swiping through all fifty, the
// memory of the page's renderer processes (their resident set, pictures
// decoded included) stays within 64 MiB of what it was once the viewer was
// open; the JavaScript heap after a collection is given beside it.
import { readdirSync, readFileSync } from 'node:fs';

const POST = '4';
const PICTURES = 50;
const MAX_FETCHED_BEFORE_SWIPE = 3;
const MAX_GROWTH_MIB = 64;
const WAIT_MS = 15_000;
/** Long enough for a page built lazily to have asked for what it will. */
const SETTLE_MS = 1500;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const mib = (bytes) => bytes / (1024 * 1024);

async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`bench: timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** Parent of every process, from /proc. */
function parents() {
  const map = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command may hold spaces and brackets: the fields follow the last ")".
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      map.set(Number(name), Number(fields[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  return map;
}

function commandOf(pid) {
  try {
    // Chromium rewrites its children's titles: the arguments may come as one text.
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

function rssBytes(pid) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+([0-9]+) kB/m);
    return line ? Number(line[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The resident memory of this process's own Chromium's renderers. */
function rendererMemory() {
  const parentOf = parents();
  const ours = (pid) => {
    for (let p = parentOf.get(pid); p !== undefined && p > 1; p = parentOf.get(p)) {
      if (p === process.pid) return true;
    }
    return false;
  };
  let total = 0;
  for (const pid of parentOf.keys()) {
    if (!ours(pid)) continue;
    if (commandOf(pid).includes('--type=renderer')) total += rssBytes(pid);
  }
  return total;
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

export async function viewerBench(browser, stack, harness) {
  const { context, page } = await harness.newPhonePage(browser);
  try {
    await harness.signIn(context, stack, 'bench');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await harness.openPreview(page, stack);
    const frame = await harness.visibleBrowserFrame(page, WAIT_MS);
    await frame.locator('#page-title').waitFor({ state: 'attached', timeout: WAIT_MS });

    const viewer = '[data-testid="media-viewer"]';
    const dotCurrent = (i) => `${viewer} [data-testid="page-dot-${i}"][aria-selected="true"]`;
    const loaded = (i) =>
      page
        .locator(`${viewer} [data-testid="media-page-${i}"] [data-testid="picture-loading"]`)
        .count()
        .then((n) => n === 0);
    const mediaHost = new URL(stack.origins.MEDIA_ORIGIN).hostname;
    const pictureRequests = (since) =>
      stack.standin.log.entries.filter(
        (e) => e.time >= since && e.host === mediaHost && e.path === '/demo/garden.jpg',
      );

    const opened = Date.now();
    await frame.evaluate((to) => {
      location.href = to;
    }, `kestrova://view_post?post_id=${POST}&position=0`);
    await page.locator(dotCurrent(0)).waitFor({ timeout: WAIT_MS });
    await waitFor(() => loaded(0), 'the first picture');
    await sleep(SETTLE_MS);
    const beforeSwipe = new Set(pictureRequests(opened).map((e) => e.rawQuery)).size;

    const startRss = rendererMemory();
    const startHeap = await heapAfterCollection(cdp);
    let peakRss = startRss;
    const pager = page.locator(`${viewer} [data-testid="media-pager"]`);
    const box = await pager.boundingBox();
    if (!box) throw new Error('bench: the pager is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const swiped = Date.now();
    for (let i = 1; i < PICTURES; i++) {
      await page.mouse.wheel(box.width, 0);
      await page.locator(dotCurrent(i)).waitFor({ timeout: WAIT_MS });
      await waitFor(() => loaded(i), `picture ${i + 1}`);
      if (i % 10 === 0) peakRss = Math.max(peakRss, rendererMemory());
    }
    const swipeMs = Date.now() - swiped;
    await sleep(SETTLE_MS);
    const endHeap = await heapAfterCollection(cdp);
    const endRss = rendererMemory();
    peakRss = Math.max(peakRss, endRss);
    const fetched = new Set(pictureRequests(opened).map((e) => e.rawQuery)).size;
    const growth = mib(peakRss - startRss);

    console.log('');
    console.log(`media viewer, a post of ${PICTURES} pictures:`);
    console.log(
      `  pictures fetched before any swipe      ${beforeSwipe} (at most ${MAX_FETCHED_BEFORE_SWIPE})`,
    );
    console.log(`  pictures fetched after all swipes      ${fetched}`);
    console.log(
      `  swiping through all ${PICTURES}               ${swipeMs} ms (${(swipeMs / (PICTURES - 1)).toFixed(0)} ms a page)`,
    );
    console.log(
      `  renderers' memory: start / peak / end  ${mib(startRss).toFixed(1)} / ${mib(peakRss).toFixed(1)} / ${mib(endRss).toFixed(1)} MiB (growth ${growth.toFixed(1)} MiB, at most ${MAX_GROWTH_MIB})`,
    );
    console.log(
      `  JS heap after collection: start / end  ${mib(startHeap).toFixed(1)} / ${mib(endHeap).toFixed(1)} MiB`,
    );
    const failures = [];
    if (beforeSwipe > MAX_FETCHED_BEFORE_SWIPE)
      failures.push(`${beforeSwipe} pictures before a swipe`);
    if (growth > MAX_GROWTH_MIB) failures.push(`memory grew ${growth.toFixed(1)} MiB`);
    if (failures.length > 0) {
      console.log(`  FAILED: ${failures.join('; ')}`);
      process.exitCode = 1;
    }
    return { beforeSwipe, fetched, swipeMs, startRss, peakRss, endRss, startHeap, endHeap };
  } finally {
    await context.close();
  }
}
