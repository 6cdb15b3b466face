// Builds the web preview into dist/ (or `--out <dir>`) with `expo export` (offline). The
// platform's origins are baked into the build from the environment (config/origins.js), so
// STANDIN_PORT must be the port the stand-in will listen on; build-info.json
// records what the build was made for. Text, code and fonts get compressed
// copies beside them (.br and .gz), which the stand-in sends as they are.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outFlag = process.argv.indexOf('--out');
const outName = outFlag >= 0 ? process.argv[outFlag + 1] : 'dist';
if (!outName || !/^dist(-[a-z0-9-]+)?$/.test(outName)) {
  console.error('build-web: --out takes dist or dist-<name>');
  process.exit(2);
}
const outDir = path.join(root, outName);
const require = createRequire(import.meta.url);
const { COMPRESSIBLE_EXTENSIONS } = require('../config/compressible.js');
const { resolveOrigins } = require('../config/origins.js');

const started = Date.now();
// The preview runs against the stand-in's http origins: declared, since `expo export` is a
// production build and config/origins.js refuses http there otherwise.
const base = { ...process.env, EXPO_OFFLINE: '1', CI: '1', KESTROVA_ALLOW_HTTP_ORIGINS: '1' };
// The bundler caches under the temporary directory and keeps the settings built into a bundle
// (the port among them) even when only the environment changed. Each set of built-in settings
// gets a cache of its own, so two builds at once for different ports never share one; --clear
// still starts each build afresh.
const settingsKey = createHash('sha256')
  .update(
    JSON.stringify([
      resolveOrigins(base),
      base.PUSH_RELAY_URL ?? '',
      base.GOOGLE_SERVICES_FILE ?? '',
    ]),
  )
  .digest('hex')
  .slice(0, 16);
const cacheDir = path.join(tmpdir(), `kestrova-web-${settingsKey}`);
mkdirSync(cacheDir, { recursive: true });
const env = { ...base, TMPDIR: cacheDir };
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', outName, '--clear'],
  { cwd: root, stdio: 'inherit', env },
);
if (result.error) throw result.error;
if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
  console.error('build-web: expo export failed');
  process.exit(result.status || 1);
}

const COMPRESSIBLE = new Set(COMPRESSIBLE_EXTENSIONS);
const SMALLEST = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** Writes `file.br` and `file.gz` at the best ratios; returns the sizes, raw and compressed. */
async function precompress(file) {
  const body = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
  return { file, raw: body.length, br: br.length, gz: gz.length };
}

const compressible = filesUnder(outDir).filter((file) => {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return false;
  return statSync(file).size >= SMALLEST;
});
const sizes = await Promise.all(compressible.map(precompress));
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
for (const { file, raw, br, gz } of sizes.filter((s) => s.file.endsWith('.js'))) {
  const name = path.relative(outDir, file);
  console.log(`build-web: ${name}: ${kb(raw)}, ${kb(gz)} gzip, ${kb(br)} brotli`);
}

writeFileSync(
  path.join(outDir, 'build-info.json'),
  `${JSON.stringify({ builtAt: new Date().toISOString(), origins: resolveOrigins(base) }, null, 2)}\n`,
);
console.log(`build-web: ${outName}/ ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
