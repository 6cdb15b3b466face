// The share case of `npm run bench`: the viewer's share of one 200 MiB video
// in the preview, in figures only.
//
// The page runs the viewer's own saver (createMediaSaver) over the preview's
// scratch files and share sheet, as the viewer's share button does: the video
// is fetched into a share copy and handed to the sheet (headless Chromium has
// no file sharing, so the copy is handed to the browser's downloads). Memory
// growth is the peak during the share over the level just before it: the
// page's JS heap and its renderer's resident set. The target is 32 MiB for
// each; the whole body held in the page would be 200 MiB.
//
// BENCH_SHARE_RUNS sets the number of rounds (default 3); BENCH_SHARE_MIB the size.
// Run alone with `node bench/benchShare.mjs`, or from bench/bench.mjs.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { measured, writeBigFile } from './benchUpload.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(here, '..');
const MiB = 1024 * 1024;
const SIZE = Math.max(1, Number(process.env.BENCH_SHARE_MIB || 200)) * MiB;
const RUNS = Math.max(1, Number(process.env.BENCH_SHARE_RUNS || 3));
const TARGET_MIB = 32;
const PAGE = '/bench-share.html';
const VIDEO = '/bench-share-video.mp4';

/** The page's script: the viewer's saver over the preview's adapters, on `window`. */
async function pageScript() {
  const entry = `
    import { mediaFiles } from ${JSON.stringify(path.join(ROOT, 'src/platform/gallerySaver/preview/mediaFiles.ts'))};
    import { shareSheet } from ${JSON.stringify(path.join(ROOT, 'src/platform/share/index.web.ts'))};
    import { tempStore } from ${JSON.stringify(path.join(ROOT, 'src/platform/gallerySaver/preview/tempStore.ts'))};
    import { createMediaSaver, nextSaveNumber } from ${JSON.stringify(path.join(ROOT, 'src/media/mediaSaver.ts'))};

    window.shareVideo = async (url) => {
      const shared = [];
      const saver = createMediaSaver({
        gallery: { saveImage: async () => ({}), saveFile: async () => ({}) },
        files: mediaFiles,
        share: {
          async shareFile(path) {
            shared.push(tempStore.get(path)?.size ?? -1);
            await shareSheet.shareFile(path);
          },
        },
        logger: { log: () => undefined },
        nowMicros: () => Date.now() * 1000,
        nextNumber: nextSaveNumber,
      });
      const started = performance.now();
      await saver.share(url);
      const ms = performance.now() - started;
      await saver.dispose();
      return { ms, size: shared[0] ?? -1 };
    };

    // For comparison, the path the viewer's share took before: the whole body in the page.
    window.shareWhole = async (url) => {
      const started = performance.now();
      const body = new Uint8Array(await (await fetch(url)).arrayBuffer());
      tempStore.put('temp/whole.mp4', new Blob([body], { type: 'video/mp4' }));
      await shareSheet.shareFile('temp/whole.mp4');
      tempStore.remove('temp/whole.mp4');
      return { ms: performance.now() - started, size: body.length };
    };
  `;
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    // The preview's adapters, as the web build resolves them.
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The share case against a running stack whose app host serves `served`, in `browser`. */
export async function benchShare({ harness, stack, browser, served }) {
  const video = path.join(served, VIDEO.slice(1));
  writeBigFile(video, SIZE);
  try {
    writeFileSync(
      path.join(served, PAGE.slice(1)),
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Share</title></head>` +
        `<body><script>${await pageScript()}</script></body></html>`,
    );
    const { context, page } = await harness.newPhonePage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    page.on('crash', () => console.log('  the page crashed'));
    await page.goto(`${stack.origins.APP_ORIGIN}${PAGE}`);
    const url = `${stack.origins.APP_ORIGIN}${VIDEO}`;

    // One unmeasured round: the stand-in has read the file and the connection is warm.
    await page.evaluate((u) => window.shareVideo(u), url);
    const rows = [];
    for (let run = 1; run <= RUNS; run++) {
      const row = await measured(cdp, () => page.evaluate((u) => window.shareVideo(u), url));
      if (row.result.size !== SIZE) throw new Error(`the share copy has ${row.result.size} bytes`);
      rows.push(row);
      console.log(`share run ${run}: ${row.result.ms.toFixed(0)} ms`);
    }
    const whole = await measured(cdp, () => page.evaluate((u) => window.shareWhole(u), url));
    await context.close();

    const mib = (bytes) => bytes / MiB;
    const most = (key) => Math.max(...rows.map((row) => row.growth[key]));
    const verdict = (bytes) => (mib(bytes) <= TARGET_MIB ? 'within' : 'OVER');
    console.log('');
    console.log(
      `sharing one ${SIZE / MiB} MiB video from the viewer in the preview, ${RUNS} runs:`,
    );
    console.log(
      `  memory growth, the most of any run: page JS heap ${mib(most('heap')).toFixed(1)} MiB ` +
        `(${verdict(most('heap'))} ${TARGET_MIB} MiB), renderer RSS ${mib(most('renderer')).toFixed(1)} MiB ` +
        `(${verdict(most('renderer'))} ${TARGET_MIB} MiB); all of Chromium ` +
        `${mib(most('browser')).toFixed(1)} MiB (the browser keeps blob data in its own process)`,
    );
    console.log(
      `  the whole body read into the page instead (the former path), one run: renderer RSS ` +
        `${mib(whole.growth.renderer).toFixed(1)} MiB, all of Chromium ${mib(whole.growth.browser).toFixed(1)} MiB`,
    );
  } finally {
    rmSync(video, { force: true });
  }
}

// Alone: a stand-in on any free port whose app host serves only this page.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { tsImport } = await import('tsx/esm/api');
  const harness = await tsImport(path.join(here, 'harness.ts'), import.meta.url);
  const { startStandin } = await tsImport(path.join(ROOT, 'standin', 'server.ts'), import.meta.url);
  const served = mkdtempSync(path.join(tmpdir(), 'kestrova-bench-'));
  const standin = await startStandin({ port: 0, webPreviewDir: served, quiet: true });
  const stack = { standin, origins: standin.origins };
  const browser = await harness.launchBrowser();
  try {
    await benchShare({ harness, stack, browser, served });
  } finally {
    await browser.close();
    await standin.close();
    rmSync(served, { recursive: true, force: true });
  }
}
