/*
 * Runs nameClashes over a table of path lists and compares each result with the exact groups
 * expected. Importing the script starts no git call, since its main runs only when it is the
 * process's entry point.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nameClashes } from './check-file-names.mjs';

test('file name clash cases', () => {
  // Groups are sorted by character code, so capitals come first and a/run.cjs precedes a/run.js,
  // whatever the input order.
  const cases = [
    [['Foo.tsx', 'foo.ts'], [['Foo.tsx', 'foo.ts']]],
    [
      ['src/upload/Tile.tsx', 'src/upload/tile.ts'],
      [['src/upload/Tile.tsx', 'src/upload/tile.ts']],
    ],
    [['a/Foo.ts', 'a/Foo.tsx'], [['a/Foo.ts', 'a/Foo.tsx']]], // extension only
    [['a/run.js', 'a/run.mjs', 'a/run.cjs'], [['a/run.cjs', 'a/run.js', 'a/run.mjs']]],
    [['README.md', 'readme.md'], [['README.md', 'readme.md']]],
    [['src/Ui/a.ts', 'src/ui/b.ts'], [['src/Ui/', 'src/ui/']]], // one folder there
    // In the preview './popIn' resolves to PopIn.web.tsx.
    [['PopIn.tsx', 'PopIn.web.tsx', 'popIn.ts'], [['PopIn.tsx', 'PopIn.web.tsx', 'popIn.ts']]],
    [['x/index.tsx', 'x/index.web.tsx', 'x/index.ts'], [['x/index.ts', 'x/index.tsx']]],
    [['PopIn.tsx', 'PopIn.web.tsx', 'popInSpring.ts'], []], // platform twins
    [['Tile.tsx', 'Tile.test.tsx', 'tileSize.ts', 'types.d.ts', 'types.ts'], []],
    [['a/data.json', 'a/data.ts', 'logo.png', 'Logo.tsx'], []], // not both source
    [['same.ts', 'same.ts'], []],
  ];
  for (const [paths, expected] of cases) {
    // The joined paths are the failure message, because all cases share one test.
    assert.deepEqual(nameClashes(paths), expected, paths.join(' '));
  }
});
