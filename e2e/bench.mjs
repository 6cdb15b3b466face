// `npm run bench`: cold start of the web preview against the stand-in. For each
// run, a fresh browser profile opens the preview and we take the moment each
// tab's page finished loading (its load event), counted from the start of the
// preview's own navigation. Each figure is given as a ratio to one lone load of
// the Home page in a plain page of the same run (fresh profile too). Several
// runs; the medians are printed. BENCH_RUNS sets the number of runs (default 5).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const harness = await tsImport(path.join(here, 'harness.ts'), import.meta.url);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const TAB_PATHS = ['/user/home', '/user/agenda', '/user/dashboard', '/notifications/', '/user/'];
const TIMEOUT_MS = 30_000;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A fresh profile that holds a session, so every page is the signed-in one. */
async function freshContext(browser, stack) {
  const sessionId = stack.standin.store.createSession('bench');
  const { context, page } = await harness.newPhonePage(browser);
  await context.addCookies([
    { name: 'sessionid', value: sessionId, domain: '.kestrova.localhost', path: '/' },
  ]);
  return { context, page };
}

/** Epoch ms of the frame's load event end, once its page at `pathname` has loaded. */
async function loadStopOf(frame, pathname, deadline) {
  for (;;) {
    const at = await frame
      .evaluate(
        `(() => {
          const nav = performance.getEntriesByType('navigation')[0];
          if (location.pathname !== ${JSON.stringify(pathname)} || !nav || nav.loadEventEnd === 0) return null;
          return performance.timeOrigin + nav.loadEventEnd;
        })()`,
      )
      .catch(() => null);
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error(`no load stop for ${pathname}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function tabFrame(page, index, deadline) {
  for (;;) {
    const element = await page.$(`[data-testid="tab-page-${index}"] ${harness.BROWSER_FRAME}`);
    const frame = await element?.contentFrame();
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`tab ${index} has no view`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Milliseconds from the start of the Home page's navigation to its load event. */
async function loneHomeLoad(browser, stack) {
  const { context, page } = await freshContext(browser, stack);
  await page.goto(`${stack.origins.WEB_ORIGIN}/user/home`, { waitUntil: 'load' });
  const ms = await page.evaluate(`performance.getEntriesByType('navigation')[0].loadEventEnd`);
  await context.close();
  return ms;
}

/** Milliseconds from the preview's navigation start to each tab's load stop. */
async function previewColdStart(browser, stack) {
  const { context, page } = await freshContext(browser, stack);
  const deadline = Date.now() + TIMEOUT_MS;
  await page.goto(`${stack.origins.APP_ORIGIN}/`, { waitUntil: 'commit' });
  const stops = await Promise.all(
    TAB_PATHS.map(async (pathname, index) =>
      loadStopOf(await tabFrame(page, index, deadline), pathname, deadline),
    ),
  );
  const origin = await page.evaluate('performance.timeOrigin');
  await context.close();
  return stops.map((at) => at - origin);
}

await harness.buildWebPreviewOnce();
const stack = await harness.startStack();
const browser = await harness.launchBrowser();
try {
  // One unmeasured round: the server and the disk are warm for every measured one.
  await loneHomeLoad(browser, stack);
  await previewColdStart(browser, stack);
  const rows = [];
  for (let run = 1; run <= RUNS; run++) {
    const lone = await loneHomeLoad(browser, stack);
    const tabs = await previewColdStart(browser, stack);
    const row = { lone, home: tabs[0], first: Math.min(...tabs), all: Math.max(...tabs) };
    rows.push(row);
    console.log(
      `run ${run}: lone Home ${lone.toFixed(0)} ms; preview: Home tab ${row.home.toFixed(0)} ms, ` +
        `first tab ${row.first.toFixed(0)} ms, all five ${row.all.toFixed(0)} ms`,
    );
  }
  const ratio = (key) => median(rows.map((row) => row[key] / row.lone));
  console.log('');
  console.log(`median of ${RUNS} cold starts (ratio to one lone load of the Home page):`);
  console.log(`  lone Home page load        ${median(rows.map((r) => r.lone)).toFixed(0)} ms`);
  console.log(`  Home tab load stop         ${ratio('home').toFixed(2)}×`);
  console.log(`  first tab load stop        ${ratio('first').toFixed(2)}×`);
  console.log(`  all five tabs' load stops  ${ratio('all').toFixed(2)}×`);
} finally {
  await browser.close();
  await stack.close();
}
