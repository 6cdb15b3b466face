// Parses the Kotlin of every library the app patches with the registry's Kotlin compiler
// (kotlin-compiler, run on the JDK). Without the Android and Expo classpath every file has
// unresolved names, so only what the compiler calls a syntax error fails the check; and a
// compiler that could not run at all (no JVM) fails it too, rather than passing unseen.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { kotlinParseFailures, patchedLibraries, sourceFiles } from './patchCheck.mjs';

const KOTLINC = 'node_modules/kotlin-compiler/bin/kotlinc';

if (!existsSync(KOTLINC)) {
  console.error('Kotlin parse check FAILED: kotlin-compiler is not installed (npm ci).');
  process.exit(1);
}
const libraries = patchedLibraries();
const work = mkdtempSync(join(tmpdir(), 'kotlin-parse-'));
let failed = false;
try {
  for (const lib of libraries) {
    const root = join('node_modules', lib);
    const files = sourceFiles(root, '.kt');
    if (files.length === 0) {
      console.log(`${lib}: no Kotlin files`);
      continue;
    }
    const result = spawnSync('bash', [KOTLINC, '-nowarn', '-d', join(work, 'classes'), ...files], {
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: work },
    });
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
    const failures = result.error
      ? [String(result.error)]
      : kotlinParseFailures(output, result.status ?? 1);
    if (failures.length === 0) {
      console.log(`${lib}: ${files.length} Kotlin files parse`);
    } else {
      failed = true;
      console.error(`${lib}: the Kotlin does not parse:\n${failures.join('\n')}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failed) process.exit(1);
