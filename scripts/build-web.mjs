// Builds the web preview into dist/ with `expo export` (offline). The platform's
// origins are baked into the build from the environment (config/origins.js), so
// STANDIN_PORT must be the port the stand-in will listen on; build-info.json
// records what the build was made for.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist');
const require = createRequire(import.meta.url);
const { resolveOrigins } = require('../config/origins.js');

const started = Date.now();
// The preview runs against the stand-in's http origins: declared, since `expo export` is a
// production build and config/origins.js refuses http there otherwise.
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', KESTROVA_ALLOW_HTTP_ORIGINS: '1' };
// --clear: the bundler's cache keeps the settings of the last build (its port among them) even
// when only the environment changed.
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  { cwd: root, stdio: 'inherit', env },
);
if (result.error) throw result.error;
if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
  console.error('build-web: expo export failed');
  process.exit(result.status || 1);
}
writeFileSync(
  path.join(outDir, 'build-info.json'),
  `${JSON.stringify({ builtAt: new Date().toISOString(), origins: resolveOrigins(env) }, null, 2)}\n`,
);
console.log(`build-web: dist/ ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
