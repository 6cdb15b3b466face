// Bundles the app for Android with `expo export` (offline) and checks that a
// Hermes bytecode bundle came out: every import resolves in the native build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist-android');

// A bundle check, usually against the stand-in's http origins: declared, since `expo export`
// is a production build and config/origins.js refuses http there otherwise.
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', KESTROVA_ALLOW_HTTP_ORIGINS: '1' };
// --clear: the bundler's cache keeps the build settings (the origins) of the last build even
// when only the environment changed.
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'],
  { cwd: root, stdio: 'inherit', env },
);
if (result.error) throw result.error;
if (result.status !== 0) {
  console.error('export-android: expo export failed');
  process.exit(result.status || 1);
}

const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
const bundles = existsSync(bundleDir)
  ? readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'))
  : [];
if (bundles.length === 0) {
  console.error(`export-android: no Hermes bundle (.hbc) in ${path.relative(root, bundleDir)}`);
  process.exit(1);
}
for (const name of bundles) {
  const size = statSync(path.join(bundleDir, name)).size;
  console.log(`export-android: ${path.relative(root, path.join(bundleDir, name))} (${size} bytes)`);
}
