// `npm run bench`: the web preview against the stand-in, in figures only.
//
// Start: the cold and warm start beside a plain page of five iframes, the
// module factories run before the first tab's page has loaded, and the start
// path of the preview and Android bundles (benchStart.mjs).
//
// Counter change: with all five tabs loaded and React quiet, one data-only
// push raises a counter; we count React's commits and the components rendered
// until React is quiet again, and the main thread's task time meanwhile.
//
// The media viewer's case is in benchViewer.mjs; the share of a 200 MiB video
// from the viewer in benchShare.mjs.
//
// BENCH_RUNS sets the number of cold-start runs (default 5); BENCH_VERBOSE=1
// lists the components that rendered on a counter change; BENCH_START_PATH=0
// skips the plain-JS exports the start path is read from.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { gridBench } from './benchGrid.mjs';
import { benchShare } from './benchShare.mjs';
import {
  addFramesPage,
  benchStart,
  frameOf,
  freshContext as freshProfile,
  loadStopOf,
  servedCopy,
  startPathFigures,
  TAB_PATHS,
  TIMEOUT_MS,
} from './benchStart.mjs';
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
const VERBOSE = process.env.BENCH_VERBOSE === '1';
/** React is taken as done with a change after this long without a commit. */
const QUIET_MS = 1500;

const freshContext = (browser, stack) => freshProfile(harness, browser, stack);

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

if (process.env.BENCH_START_PATH !== '0') {
  startPathFigures();
  console.log('');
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
const served = servedCopy(harness);
const stack = await harness.startStack({ webPreviewDir: served });
addFramesPage(served, stack);
const browser = await harness.launchBrowser();
try {
  await benchStart({ harness, stack, browser });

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
