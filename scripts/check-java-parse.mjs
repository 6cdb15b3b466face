// Parses the Java of every library the app patches with the JDK's javac, stopped at its parse
// stage: no Android build runs here, so a syntax error in a patch would otherwise first show on
// a developer's Android build. Unknown symbols (the Android classpath) are not looked at.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { patchedLibraries, sourceFiles } from './patchCheck.mjs';

function javacVersion() {
  try {
    return execFileSync('javac', ['-version'], { encoding: 'utf8', stdio: 'pipe' }).trim();
  } catch {
    return null;
  }
}

const version = javacVersion();
if (version === null) {
  console.error(
    'Java parse check FAILED: no javac on PATH. Install a JDK (Debian: apt-get install ' +
      'openjdk-17-jdk-headless; .ci/run does so) so the patched Java is checked.',
  );
  process.exit(1);
}

const libraries = patchedLibraries();
const work = mkdtempSync(join(tmpdir(), 'java-parse-'));
let failed = false;
try {
  for (const lib of libraries) {
    const root = join('node_modules', lib);
    const files = sourceFiles(root, '.java');
    if (files.length === 0) {
      console.log(`${lib}: no Java files`);
      continue;
    }
    const list = join(work, `${lib.replace('/', '+')}.txt`);
    writeFileSync(list, files.join('\n'));
    const out = join(work, 'classes');
    const result = spawnSync(
      'javac',
      [
        '-XDshould-stop.ifError=PARSE',
        '-XDshould-stop.ifNoError=PARSE',
        '-proc:none',
        '-encoding',
        'UTF-8',
        '-d',
        out,
        `@${list}`,
      ],
      { encoding: 'utf8' },
    );
    if (result.status === 0) {
      console.log(`${lib}: ${files.length} Java files parse (${version})`);
    } else {
      failed = true;
      console.error(`${lib}: the Java does not parse:\n${result.stderr || result.stdout}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failed) process.exit(1);
