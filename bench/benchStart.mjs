// The cold start of `npm run bench`: the preview beside a plain page of five
// iframes of the same start addresses, and what the start path holds.
//
// Each run opens the preview in a fresh browser profile and takes the moment
// each tab's page finished loading (its load event), counted from the start of
// the top page's navigation. The same is taken for the plain page, served by
// the same stand-in from the same folder, so both pay the same server,
// compression and caching. Figures are ratios to that plain page (medians of
// the runs, the two measured side by side in each run), for the first visit
// (cold) and for a third visit in the same profile (warm).
//
// Start path: one more cold visit, unmeasured, counts the module factories the
// preview runs until the first tab's page has loaded (the bundle's define is
// wrapped before it runs). The start scripts' modules and the Android bundle's
// start set come from plain-JS exports read as module maps
// (scripts/start-path.mjs); the .hbc beside a blank app's (blankApp.mjs).
//
// BENCH_RUNS sets the number of runs (default 5). Run alone with
// `node bench/benchStart.mjs`, or from bench/bench.mjs.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { largest, sharesByPackage } from '../scripts/moduleMap.mjs';
import { readStart } from '../scripts/start-path.mjs';
import { hermesBeside } from './blankApp.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(here, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
export const TAB_PATHS = [
  '/user/home',
  '/user/agenda',
  '/user/dashboard',
  '/notifications/',
  '/user/',
];
export const TIMEOUT_MS = 30_000;
export const FRAMES_PAGE = '/bench-frames.html';

/** Wraps the bundle's define: each factory that runs leaves its epoch time. */
const FACTORIES_SCRIPT = `(() => {
  const ran = [];
  let define;
  Object.defineProperty(window, '__kestrovaFactoriesRun', { value: ran });
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, ...rest) =>
        real(function (...args) {
          ran.push(performance.timeOrigin + performance.now());
          return factory.apply(this, args);
        }, ...rest);
    },
  });
})();`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The plain page: five frames of the start addresses, the first shown, as the shell lays them out. */
export function framesPage(webOrigin) {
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
export async function freshContext(harness, browser, stack) {
  const sessionId = stack.standin.store.createSession('bench');
  const { context, page } = await harness.newPhonePage(browser);
  await context.addCookies([
    { name: 'sessionid', value: sessionId, domain: '.kestrova.localhost', path: '/' },
  ]);
  return { context, page, sessionId };
}

/** Epoch ms of the frame's load event end, once its page at `pathname` has loaded. */
export async function loadStopOf(frame, pathname, deadline) {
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

export async function frameOf(page, selector, deadline) {
  for (;;) {
    const element = await page.$(selector);
    const frame = await element?.contentFrame();
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`no frame for ${selector}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Epoch ms of each tab frame's load stop, and of the top page's navigation start. */
async function visitStops(page, address, selectorOf) {
  const deadline = Date.now() + TIMEOUT_MS;
  await page.goto(address, { waitUntil: 'commit' });
  const stops = await Promise.all(
    TAB_PATHS.map(async (pathname, index) =>
      loadStopOf(await frameOf(page, selectorOf(index), deadline), pathname, deadline),
    ),
  );
  return { stops, origin: await page.evaluate('performance.timeOrigin') };
}

/** Milliseconds from the top page's navigation start to each tab frame's load stop. */
async function visit(page, address, selectorOf) {
  const { stops, origin } = await visitStops(page, address, selectorOf);
  return stops.map((at) => at - origin);
}

/**
 * A first visit in a fresh profile (cold), then a third one in the same
 * profile (warm: the browser has the cached files, and from the second
 * visit on its compiled code too).
 */
async function coldStart(harness, browser, stack, address, selectorOf) {
  const { context, page } = await freshContext(harness, browser, stack);
  const cold = await visit(page, address, selectorOf);
  await visit(page, address, selectorOf);
  const warm = await visit(page, address, selectorOf);
  await context.close();
  return { cold, warm };
}

const tabFrame = (harness) => (i) => `[data-testid="tab-page-${i}"] ${harness.BROWSER_FRAME}`;

/** Factories the preview runs until its first tab's page has loaded, and in all. */
async function factoriesRun(harness, browser, stack) {
  const { context, page } = await freshContext(harness, browser, stack);
  await context.addInitScript(FACTORIES_SCRIPT);
  const { stops } = await visitStops(page, `${stack.origins.APP_ORIGIN}/`, tabFrame(harness));
  const times = await page.evaluate('window.__kestrovaFactoriesRun');
  await context.close();
  const first = Math.min(...stops);
  return { beforeFirstTab: times.filter((t) => t <= first).length, all: times.length };
}

/** A plain-JS export with source maps, the module map's input. */
export function exportPlain(platform, outDir) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', KESTROVA_ALLOW_HTTP_ORIGINS: '1' };
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--no-bytecode',
      '--source-maps',
      'external',
    ],
    { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

function printStart(label, { start, scriptBytes }) {
  const bytes = start.reduce((n, m) => n + m.bytes, 0);
  console.log(
    `  ${label}: start scripts ${kb(scriptBytes)}, ${start.length} modules run at start (${kb(bytes)})`,
  );
  console.log('    five largest modules:');
  for (const m of largest(start, 5)) console.log(`      ${kb(m.bytes).padStart(7)}  ${m.path}`);
  const packages = sharesByPackage(start)
    .slice(0, 6)
    .map((p) => `${p.name} ${kb(p.bytes)}`)
    .join(', ');
  console.log(`    largest packages: ${packages}`);
}

/** The start path of both builds, from their module maps. */
export function startPathFigures() {
  const work = mkdtempSync(path.join(tmpdir(), 'kestrova-start-'));
  try {
    exportPlain('web', path.join(work, 'web'));
    exportPlain('android', path.join(work, 'android'));
    console.log('start path (module maps of plain-JS exports):');
    printStart('preview', readStart(path.join(work, 'web')));
    const android = path.join(work, 'android');
    printStart('Android', readStart(android));
    const eager = readStart(android, { inlineRequires: true }).start;
    console.log(
      `    under inline requires, ${eager.length} factories run as the bundle loads ` +
        `(${kb(eager.reduce((n, m) => n + m.bytes, 0))}); the rest when first used`,
    );
    const hbc = hermesBeside();
    console.log(
      `  Android Hermes bundle ${kb(hbc.app)}, a blank Expo app with the same packages ${kb(hbc.blank)}: ` +
        `${(hbc.app / hbc.blank).toFixed(2)}×`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The cold-start runs, side by side with the plain page; prints the medians. */
export async function benchStart({ harness, stack, browser }) {
  const previewStart = () =>
    coldStart(harness, browser, stack, `${stack.origins.APP_ORIGIN}/`, tabFrame(harness));
  const framesStart = () =>
    coldStart(
      harness,
      browser,
      stack,
      `${stack.origins.APP_ORIGIN}${FRAMES_PAGE}`,
      (i) => `iframe[data-tab="${i}"]`,
    );
  // One unmeasured round: the server and the disk are warm for every measured one.
  await framesStart();
  await previewStart();
  const rows = [];
  for (let run = 1; run <= RUNS; run++) {
    const framesVisits = await framesStart();
    const previewVisits = await previewStart();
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
  const factories = await factoriesRun(harness, browser, stack);
  console.log(
    `  preview's module factories run    ${factories.beforeFirstTab} before the first tab's load stop ` +
      `(${factories.all} by all five)`,
  );
}

/** A copy of the build with the plain page beside it: one folder, served one way. */
export function servedCopy(harness) {
  const served = mkdtempSync(path.join(tmpdir(), 'kestrova-bench-'));
  cpSync(path.join(harness.ROOT, 'dist'), served, { recursive: true });
  return served;
}

export function addFramesPage(served, stack) {
  writeFileSync(path.join(served, FRAMES_PAGE.slice(1)), framesPage(stack.origins.WEB_ORIGIN));
}

// Alone: the preview's build, the stand-in and the browser of the e2e harness.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { tsImport } = await import('tsx/esm/api');
  const harness = await tsImport(path.join(ROOT, 'e2e', 'harness.ts'), import.meta.url);
  if (process.env.BENCH_START_PATH !== '0') startPathFigures();
  await harness.buildWebPreviewOnce();
  const served = servedCopy(harness);
  const stack = await harness.startStack({ webPreviewDir: served });
  addFramesPage(served, stack);
  const browser = await harness.launchBrowser();
  try {
    await benchStart({ harness, stack, browser });
  } finally {
    await browser.close();
    await stack.close();
    rmSync(served, { recursive: true, force: true });
  }
}
