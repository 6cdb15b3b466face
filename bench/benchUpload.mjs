// The upload case of `npm run bench`: one 200 MiB file PUT into a stand-in
// slot three ways from the same machine, in figures only.
//
// - preview: the preview's own upload path (uploadToSlot over the preview's
//   HTTP adapter, which hands the picked File itself to XMLHttpRequest), with
//   the upload progress going through the same gate as the progress screen;
// - fetch: a plain `fetch` PUT of the same File from the same page;
// - curl: `curl -T` of the same file on disk.
// The File is picked through a file input, so the page holds no copy of it.
// Memory growth is the peak during a transfer over the level just before it:
// the page's JS heap and renderer process, the stand-in's (this process's) heap.
//
// BENCH_UPLOAD_RUNS sets the number of rounds (default 5); BENCH_UPLOAD_MIB the size.
// Run alone with `node bench/benchUpload.mjs`, or from bench/bench.mjs.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(here, '..');
const MiB = 1024 * 1024;
const SIZE = Math.max(1, Number(process.env.BENCH_UPLOAD_MIB || 200)) * MiB;
const RUNS = Math.max(1, Number(process.env.BENCH_UPLOAD_RUNS || 5));
const PAGE = '/bench-upload.html';
const SAMPLE_MS = 50;

// A full collection on demand, so that what the stand-in keeps is told from its garbage.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc');

/** The page's script: the preview's upload path and a plain fetch, on `window`. */
async function pageScript() {
  const entry = `
    import { http } from ${JSON.stringify(path.join(ROOT, 'src/platform/http/index.web.ts'))};
    import { uploadToSlot } from ${JSON.stringify(path.join(ROOT, 'src/backend/upload.ts'))};
    import { UploadPercentGate } from ${JSON.stringify(path.join(ROOT, 'src/upload/job/progress.ts'))};

    const picked = () => document.getElementById('file').files[0];

    window.previewPut = async (url) => {
      const file = picked();
      const gate = new UploadPercentGate();
      let published = 0;
      const started = performance.now();
      const result = await uploadToSlot(
        { http, logger: { log: () => undefined } },
        url,
        { path: file.name, size: file.size, body: { uri: 'bench:' + file.name, blob: file } },
        { onProgress: (sent, total) => { if (gate.offer(sent, total) !== null) published += 1; } },
      );
      return { ms: performance.now() - started, ok: result.ok, published };
    };

    window.fetchPut = async (url) => {
      const file = picked();
      const started = performance.now();
      const response = await fetch(url, {
        method: 'PUT',
        body: file,
        headers: { 'content-type': 'video/mp4' },
      });
      return { ms: performance.now() - started, ok: response.status === 200 };
    };
  `;
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export function writeBigFile(file, size = SIZE) {
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(4 * MiB);
  try {
    for (let written = 0; written < size; written += chunk.length) {
      randomFillSync(chunk);
      writeSync(fd, chunk, 0, Math.min(chunk.length, size - written));
    }
  } finally {
    closeSync(fd);
  }
}

/** Resident bytes of this process's Chromium: its renderers, and all its processes. */
export function chromiumRss() {
  const parents = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const isOurs = (pid) => {
    for (let at = pid, hops = 0; at > 1 && hops < 20; at = parents.get(at) ?? 0, hops++) {
      if (at === process.pid) return true;
    }
    return false;
  };
  const rss = { renderer: 0, browser: 0 };
  for (const pid of parents.keys()) {
    if (pid === process.pid || !isOurs(pid)) continue;
    try {
      const status = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      const bytes = status ? Number(status[1]) * 1024 : 0;
      rss.browser += bytes;
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) {
        rss.renderer += bytes;
      }
    } catch {
      // Gone meanwhile.
    }
  }
  return rss;
}

const standinHeap = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

/** Runs `transfer` while sampling memory; the peaks over the levels just before. */
export async function measured(cdp, transfer) {
  const heap = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')
      ?.value ?? 0;
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  collect();
  const sample = async () => ({
    heap: await heap().catch(() => 0),
    ...chromiumRss(),
    standin: standinHeap(),
    rss: process.memoryUsage().rss,
  });
  const before = await sample();
  const peak = { ...before };
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const now = await sample();
      for (const key of Object.keys(peak)) peak[key] = Math.max(peak[key], now[key]);
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  try {
    const result = await transfer();
    sampling = false;
    await sampler;
    collect();
    return {
      result,
      before,
      growth: Object.fromEntries(Object.keys(before).map((k) => [k, peak[k] - before[k]])),
      kept: standinHeap() - before.standin,
    };
  } finally {
    sampling = false;
    await sampler;
  }
}

function newSlot(stack) {
  const { slots } = stack.standin.store.createUpload('bench', [
    { kind: 'video', index: 1, extension: '.mp4', name: 'video1.mp4' },
  ]);
  return { id: slots[0].id, url: `${stack.origins.MEDIA_ORIGIN}/upload/slot/${slots[0].id}` };
}

/**
 * Removes what a PUT stored: a file unlinked before the disk has it costs no
 * writes, so one round's 200 MiB does not slow the next one down.
 */
function dropStored(stack, slot) {
  rmSync(path.join(stack.standin.dataDir, slot.id), { force: true });
}

/** One PUT into a fresh slot; its stored copy removed afterwards. */
async function intoNewSlot(stack, put) {
  const slot = newSlot(stack);
  try {
    return await put(slot.url);
  } finally {
    dropStored(stack, slot);
  }
}

/** `curl -T`, run beside this process: the stand-in answers it from here. */
function curlPut(stack, file, url) {
  const address = new URL(url);
  const args = [
    '-sS',
    '-o',
    '/dev/null',
    '-w',
    '%{http_code} %{time_total}',
    '-T',
    file,
    '-H',
    'Content-Type: video/mp4',
    '-H',
    `Host: ${address.host}`,
    `http://127.0.0.1:${stack.standin.port}${address.pathname}`,
  ];
  return new Promise((resolve) => {
    const child = spawn('curl', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('error', () => resolve(null));
    child.on('close', () => {
      const [status, seconds] = out.trim().split(' ');
      if (status === '200') resolve(Number(seconds) * 1000);
      else {
        console.log(`  curl: ${out.trim()}`);
        resolve(null);
      }
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The upload case against a running stack whose app host serves `served`
 * (a folder it may write a page into), in `browser`.
 */
export async function benchUpload({ harness, stack, browser, served }) {
  const work = mkdtempSync(path.join(tmpdir(), 'kestrova-bench-upload-'));
  try {
    const file = path.join(work, 'big-video.mp4');
    writeBigFile(file);
    writeFileSync(
      path.join(served, PAGE.slice(1)),
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Upload</title></head>` +
        `<body><input type="file" id="file"><script>${await pageScript()}</script></body></html>`,
    );
    const { context, page } = await harness.newPhonePage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    page.on('crash', () => console.log('  the page crashed'));
    await page.goto(`${stack.origins.APP_ORIGIN}${PAGE}`);
    await page.setInputFiles('#file', file);

    const rows = [];
    // One unmeasured round of each: the disk cache and the connections are warm.
    await intoNewSlot(stack, (url) => page.evaluate((u) => window.previewPut(u), url));
    await intoNewSlot(stack, (url) => page.evaluate((u) => window.fetchPut(u), url));
    for (let run = 1; run <= RUNS; run++) {
      // Taken in turns, so neither always goes first.
      const order = run % 2 ? ['preview', 'fetch'] : ['fetch', 'preview'];
      const row = {};
      for (const way of order) {
        const call = way === 'preview' ? 'previewPut' : 'fetchPut';
        row[way] = await intoNewSlot(stack, (url) =>
          measured(cdp, () => page.evaluate(([fn, u]) => window[fn](u), [call, url])),
        );
        if (!row[way].result.ok) throw new Error(`the ${way} PUT failed`);
      }
      row.curl = await intoNewSlot(stack, (url) => curlPut(stack, file, url));
      rows.push(row);
      console.log(
        `run ${run}: preview ${row.preview.result.ms.toFixed(0)} ms, fetch ${row.fetch.result.ms.toFixed(0)} ms, ` +
          `curl ${row.curl === null ? '-' : row.curl.toFixed(0) + ' ms'}; ` +
          `${row.preview.result.published} progress values published`,
      );
    }
    await context.close();

    const mib = (bytes) => `${(bytes / MiB).toFixed(1)} MiB`;
    const rate = (ms) => `${(SIZE / MiB / (ms / 1000)).toFixed(0)} MiB/s`;
    const med = (pick) => median(rows.map(pick));
    const previewMs = med((r) => r.preview.result.ms);
    const fetchMs = med((r) => r.fetch.result.ms);
    const curls = rows.map((r) => r.curl).filter((ms) => ms !== null);
    console.log('');
    console.log(`one ${SIZE / MiB} MiB PUT into a slot, median of ${RUNS}:`);
    console.log(`  preview upload path          ${previewMs.toFixed(0)} ms (${rate(previewMs)})`);
    console.log(`  plain fetch PUT, same File   ${fetchMs.toFixed(0)} ms (${rate(fetchMs)})`);
    console.log(
      `  curl -T, same file           ${curls.length ? `${median(curls).toFixed(0)} ms (${rate(median(curls))})` : 'not measured'}`,
    );
    const best = (pick) => Math.min(...rows.map(pick));
    const previewBest = best((r) => r.preview.result.ms);
    const fetchBest = best((r) => r.fetch.result.ms);
    console.log(`  preview speed / fetch speed  ${(fetchMs / previewMs).toFixed(2)}× (medians)`);
    console.log(
      `  best of ${RUNS}: preview ${previewBest.toFixed(0)} ms, fetch ${fetchBest.toFixed(0)} ms, ` +
        `${(fetchBest / previewBest).toFixed(2)}×; the spread between runs is the machine's load`,
    );
    console.log(
      `  progress values published    ${Math.max(...rows.map((r) => r.preview.result.published))} at most`,
    );
    const most = (way, key) => mib(Math.max(...rows.map((r) => r[way].growth[key])));
    console.log('  memory growth, the most of any run (peak during the PUT over just before):');
    for (const way of ['preview', 'fetch']) {
      console.log(
        `    ${way.padEnd(8)} page: JS heap ${most(way, 'heap')}, renderer RSS ${most(way, 'renderer')} ` +
          `(all of Chromium ${most(way, 'browser')}); stand-in: RSS ${most(way, 'rss')}, ` +
          `heap and buffers ${most(way, 'standin')} at the peak (garbage included), ` +
          `${mib(Math.max(...rows.map((r) => r[way].kept)))} kept after a collection`,
      );
    }
    const first = rows[0].preview.before;
    console.log(
      `  levels before: renderer RSS ${mib(first.renderer)}, all of Chromium ${mib(first.browser)}, ` +
        `stand-in process RSS ${mib(first.rss)}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Alone: a stand-in on any free port whose app host serves only this page.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { tsImport } = await import('tsx/esm/api');
  const harness = await tsImport(path.join(here, '..', 'e2e', 'harness.ts'), import.meta.url);
  const { startStandin } = await tsImport(path.join(ROOT, 'standin', 'server.ts'), import.meta.url);
  const served = mkdtempSync(path.join(tmpdir(), 'kestrova-bench-'));
  const standin = await startStandin({ port: 0, webPreviewDir: served, quiet: true });
  const stack = { standin, origins: standin.origins };
  const browser = await harness.launchBrowser();
  try {
    await benchUpload({ harness, stack, browser, served });
  } finally {
    await browser.close();
    await standin.close();
    rmSync(served, { recursive: true, force: true });
  }
}
