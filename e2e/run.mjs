// Runs the end-to-end test files (e2e/*.e2e.ts) with node's test runner after
// building the web preview once. Arguments filter the test files by name.
// The files share the stand-in's e2e port, so they run one file at a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const filters = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort()
  .map((name) => path.join('e2e', name));
if (files.length === 0) {
  console.error('e2e: no test file matches');
  process.exit(1);
}

function node(args, env = process.env) {
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const built = node([
  '--import',
  'tsx',
  '--eval',
  "require('./e2e/harness.ts').buildWebPreviewOnce().catch((e) => { console.error(e.message); process.exit(1); })",
]);
if (built !== 0) process.exit(built);

process.exit(
  // A test that hangs fails after five minutes instead of holding the whole run.
  node(['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=300000', ...files], {
    ...process.env,
    E2E_SKIP_BUILD: '1',
  }),
);
