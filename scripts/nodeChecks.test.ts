// The scripts' own checks are node:test files; npm test reaches them through the Jest suite.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expect, it } from '@jest/globals';

/**
 * Runs Node in a child process from the repository root, so the relative script paths resolve. A
 * non-zero exit makes execFileSync throw, which fails the test before its pattern is tried;
 * otherwise the output is returned.
 */
function run(...args: string[]): string {
  return execFileSync(process.execPath, args, {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
    stdio: 'pipe',
  });
}

it('finds no two tracked files that differ only in case or in a source extension', () => {
  expect(run('--test', 'scripts/check-file-names.test.mjs')).toMatch(/# fail 0/);
  // After the checker's own test, the checker itself runs, so a clash among the repository's file
  // names fails here too.
  expect(run('scripts/check-file-names.mjs')).toMatch(/passed/);
});

it('reads the libraries’ merged manifests: the service, exported components, boot receivers', () => {
  expect(run('--test', 'scripts/libraryManifests.test.mjs')).toMatch(/# fail 0/);
});

it('tells syntax errors from the unresolved names of Kotlin parsed without its classpath', () => {
  expect(run('--test', 'scripts/check-kotlin-parse.test.mjs')).toMatch(/# fail 0/);
});

it('reads a bundle as a module map: async imports apart, inline requires followed where they run', () => {
  expect(run('--test', 'scripts/moduleMap.test.mjs')).toMatch(/# fail 0/);
});
