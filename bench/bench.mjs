// `npm run bench`: the web preview against the stand-in, in figures only.
//
// Start: each run opens the preview in a fresh browser profile and takes
// the moment each tab's page finished loading (its load event), counted from
// the start of the top page's navigation. The same is taken for a plain page
// of five iframes of the same start addresses, served by the same stand-in
// from the same folder, so both pay the same server, compression and caching.
// Figures are ratios to that plain page (medians of the runs), for the first
// visit (cold) and for a third visit in the same profile (warm).
//
// Counter change: with all five tabs loaded and React quiet, one data-only
// push raises a counter; we count React's commits and the components rendered
// until React is quiet again, and the main thread's task time meanwhile.
//
// The media viewer's case is in benchViewer.mjs; the share of a 200 MiB video
// from the viewer in benchShare.mjs.
//
// BENCH_RUNS sets the number of cold-start runs (default 5); BENCH_VERBOSE=1
// lists the components that rendered on a counter change.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { gridBench } from './benchGrid.mjs';
import { benchShare } from './benchShare.mjs';
import { benchUpload } from './benchUpload.mjs';
import { viewerBench } from './benchViewer.mjs';
import {
  commitsSettled,
  REACT_COMMITS_SCRIPT,
  readCommits,
  resetCommits,
} from './reactCommits.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const harness = await tsImport(path.join(here, '..', 'e2e', 'harness.ts'), import.meta.url);
const { request } = await tsImport(
  path.join(here, '..', 'standin', 'testing', 'http.ts'),
  import.meta.url,
);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const TAB_PATHS = ['/user/home', '/user/agenda', '/user/dashboard', '/notifications/', '/user/'];
const TIMEOUT_MS = 30_000;
const FRAMES_PAGE = '/bench-frames.html';
/** React is taken as done with a change after this long without a commit. */
const QUIET_MS = 1500;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The plain page: five frames of the start addresses, the first shown, as the shell lays them out. */
function framesPage(webOrigin) {
  const frames = TAB_PATHS.map(
    (p, i) =>
      `<iframe data-tab="${i}" src="${webOrigin}${p}" title="Kestrova"${i === 0 ? '' : ' hidden'}></iframe>`,
  ).join('\n    ');
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Five frames</title>
    <style>
      html, body { height: 100%; margin: 0; }
      iframe { border: 0; display: block; width: 100%; height: calc(100% - 56px); }
      iframe[hidden] { display: none; }
    </style>
  </head>
  <body>
    ${frames}
  </body>
</html>
`;
}

/** A fresh profile that holds a session, so every page is the signed-in one. */
async function freshContext(browser, stack) {
  const sessionId = stack.standin.store.createSession('bench');
  const { context, page } = await harness.newPhonePage(browser);
  await context.addCookies([
    { name: 'sessionid', value: sessionId, domain: '.kestrova.localhost', path: '/' },
  ]);
  return { context, page, sessionId };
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

async function frameOf(page, selector, deadline) {
  for (;;) {
    const element = await page.$(selector);
    const frame = await element?.contentFrame();
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`no frame for ${selector}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Milliseconds from the top page's navigation start to each tab frame's load stop. */
async function visit(page, address, selectorOf) {
  const deadline = Date.now() + TIMEOUT_MS;
  await page.goto(address, { waitUntil: 'commit' });
  const stops = await Promise.all(
    TAB_PATHS.map(async (pathname, index) =>
      loadStopOf(await frameOf(page, selectorOf(index), deadline), pathname, deadline),
    ),
  );
  const origin = await page.evaluate('performance.timeOrigin');
  return stops.map((at) => at - origin);
}

/**
 * A first visit in a fresh profile (cold), then a third one in the same
 * profile (warm: the browser has the cached files, and from the second
 * visit on its compiled code too).
 */
async function coldStart(browser, stack, address, selectorOf) {
  const { context, page } = await freshContext(browser, stack);
  const cold = await visit(page, address, selectorOf);
  await visit(page, address, selectorOf);
  const warm = await visit(page, address, selectorOf);
  await context.close();
  return { cold, warm };
}

const previewStart = (browser, stack) =>
  coldStart(
    browser,
    stack,
    `${stack.origins.APP_ORIGIN}/`,
    (i) => `[data-testid="tab-page-${i}"] ${harness.BROWSER_FRAME}`,
  );
const framesStart = (browser, stack) =>
  coldStart(
    browser,
    stack,
    `${stack.origins.APP_ORIGIN}${FRAMES_PAGE}`,
    (i) => `iframe[data-tab="${i}"]`,
  );

async function sendPush(stack, body) {
  const res = await request(stack.standin.port, {
    method: 'POST',
    host: new URL(stack.origins.WEB_ORIGIN).hostname,
    path: '/__push/send',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`push refused: ${res.status} ${res.body}`);
}

async function relayClients(stack) {
  const res = await request(stack.standin.port, {
    host: new URL(stack.origins.WEB_ORIGIN).hostname,
    path: '/__push/clients',
  });
  return JSON.parse(res.body.toString()).clients;
}

async function waitFor(check, what) {
  const deadline = Date.now() + TIMEOUT_MS;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * One counter change: a data-only push of `type` with the preview settled,
 * until the badge shows `expected` and React is quiet again.
 */
async function counterChange(page, cdp, stack, type, shows) {
  await commitsSettled(page, QUIET_MS);
  await resetCommits(page);
  const before = await taskSeconds(cdp);
  await sendPush(stack, { type, dataOnly: true });
  await waitFor(shows, `the counter of a type-${type} push`);
  await commitsSettled(page, QUIET_MS);
  const taskMs = ((await taskSeconds(cdp)) - before) * 1000;
  const counts = await readCommits(page);
  return { ...counts, taskMs };
}

async function counterChanges(browser, stack) {
  const { context, page, sessionId } = await freshContext(browser, stack);
  stack.standin.store.setCounters(sessionId, { notifications: 1, messages: 1 });
  await context.addInitScript(REACT_COMMITS_SCRIPT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.goto(`${stack.origins.APP_ORIGIN}/`);
  const deadline = Date.now() + TIMEOUT_MS;
  await Promise.all(
    TAB_PATHS.map(async (pathname, index) =>
      loadStopOf(
        await frameOf(page, `[data-testid="tab-page-${index}"] ${harness.BROWSER_FRAME}`, deadline),
        pathname,
        deadline,
      ),
    ),
  );
  await waitFor(async () => (await relayClients(stack)) >= 1, 'the preview on the push relay');
  const text = (selector) => page.locator(selector).first().textContent({ timeout: 1000 });
  await waitFor(async () => (await text('[data-testid="notifications-badge"]')) === '1', 'badge 1');
  const notifications = await counterChange(
    page,
    cdp,
    stack,
    '3',
    async () => (await text('[data-testid="notifications-badge"]')) === '2',
  );
  const messages = await counterChange(
    page,
    cdp,
    stack,
    '5',
    async () => (await text('[data-testid="tab-page-0"] [data-testid="count-badge"]')) === '2',
  );
  await context.close();
  return { notifications, messages };
}

function printChange(label, change) {
  console.log(
    `  ${label.padEnd(34)} ${String(change.renders).padStart(4)} components, ` +
      `${String(change.commits).padStart(3)} commits, ${change.taskMs.toFixed(0).padStart(4)} ms of tasks`,
  );
  if (!VERBOSE) return;
  const names = Object.entries(change.byName).sort((a, b) => b[1] - a[1]);
  for (const [name, n] of names) console.log(`      ${String(n).padStart(4)} ${name}`);
}

/** The preview's scripts: the one index.html loads first, then the chunks loaded later. */
function bundleSizes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const size = (file) => (existsSync(file) ? statSync(file).size : null);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({
      name,
      raw: size(path.join(dir, name)),
      gzip: size(path.join(dir, `${name}.gz`)),
      br: size(path.join(dir, `${name}.br`)),
    }))
    .sort((a, b) => Number(b.name.startsWith('index-')) - Number(a.name.startsWith('index-')));
}

await harness.buildWebPreviewOnce();
const kb = (n) => (n === null ? '-' : `${(n / 1024).toFixed(0)} KB`);
console.log('scripts of the preview (raw, gzip, brotli):');
for (const s of bundleSizes(path.join(harness.ROOT, 'dist'))) {
  console.log(
    `  ${s.name.padEnd(48)} ${kb(s.raw).padStart(8)} ${kb(s.gzip).padStart(8)} ${kb(s.br).padStart(8)}`,
  );
}
console.log('');
// A copy of the build with the plain page beside it: one folder, served one way.
const served = mkdtempSync(path.join(tmpdir(), 'kestrova-bench-'));
cpSync(path.join(harness.ROOT, 'dist'), served, { recursive: true });
const stack = await harness.startStack({ webPreviewDir: served });
writeFileSync(path.join(served, FRAMES_PAGE.slice(1)), framesPage(stack.origins.WEB_ORIGIN));
const browser = await harness.launchBrowser();
try {
  // One unmeasured round: the server and the disk are warm for every measured one.
  await framesStart(browser, stack);
  await previewStart(browser, stack);
  const rows = [];
  for (let run = 1; run <= RUNS; run++) {
    const framesVisits = await framesStart(browser, stack);
    const previewVisits = await previewStart(browser, stack);
    const frames = framesVisits.cold;
    const tabs = previewVisits.cold;
    const row = {
      framesFirst: Math.min(...frames),
      framesAll: Math.max(...frames),
      home: tabs[0],
      first: Math.min(...tabs),
      all: Math.max(...tabs),
      warmFramesFirst: Math.min(...framesVisits.warm),
      warmFramesAll: Math.max(...framesVisits.warm),
      warmFirst: Math.min(...previewVisits.warm),
      warmAll: Math.max(...previewVisits.warm),
    };
    rows.push(row);
    console.log(
      `run ${run}: five frames: first ${row.framesFirst.toFixed(0)} ms, all ${row.framesAll.toFixed(0)} ms; ` +
        `preview: Home tab ${row.home.toFixed(0)} ms, first tab ${row.first.toFixed(0)} ms, ` +
        `all five ${row.all.toFixed(0)} ms`,
    );
  }
  const ms = (key) => `${median(rows.map((r) => r[key])).toFixed(0)} ms`;
  const ratio = (key, to) => `${median(rows.map((r) => r[key] / r[to])).toFixed(2)}×`;
  console.log('');
  console.log(`median of ${RUNS} cold starts (ratio to the plain page of five frames):`);
  console.log(`  five frames: first / all loaded   ${ms('framesFirst')} / ${ms('framesAll')}`);
  console.log(`  preview: first / all loaded       ${ms('first')} / ${ms('all')}`);
  console.log(`  first tab load stop               ${ratio('first', 'framesFirst')}`);
  console.log(`  all five tabs' load stops         ${ratio('all', 'framesAll')}`);
  console.log(`  Home tab load stop                ${ratio('home', 'framesFirst')}`);
  console.log(`warm (third visit, same profile):`);
  console.log(
    `  five frames: first / all loaded   ${ms('warmFramesFirst')} / ${ms('warmFramesAll')}`,
  );
  console.log(`  preview: first / all loaded       ${ms('warmFirst')} / ${ms('warmAll')}`);
  console.log(`  first tab load stop               ${ratio('warmFirst', 'warmFramesFirst')}`);
  console.log(`  all five tabs' load stops         ${ratio('warmAll', 'warmFramesAll')}`);

  const changes = await counterChanges(browser, stack);
  console.log('');
  console.log('one data-only push, all five tabs loaded (until React is quiet):');
  printChange('notifications count (type 3)', changes.notifications);
  printChange('messages count (type 5)', changes.messages);

  await viewerBench(browser, stack, harness);
  await gridBench({ harness, stack, browser });

  console.log('');
  await benchUpload({ harness, stack, browser, served });

  console.log('');
  await benchShare({ harness, stack, browser, served });
} finally {
  await browser.close();
  await stack.close();
  rmSync(served, { recursive: true, force: true });
}
