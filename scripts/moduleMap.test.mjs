import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { readModuleMap, startSet, whyIncluded } from './moduleMap.mjs';

// A bundle as Metro writes it: one module per source-map section, the run calls last.
const MODULES = [
  // The entry: a screen behind import(), the shell at once, a library used in a function only.
  [
    '/index.ts',
    '__d(function(g,r,i,a,m,e,d){r(d[0]);const s=()=>r(d[1])(d[2],d.paths);function f(){return i(d[3])}},0,[1,4,2,3],{"2":"/chunk.js"});',
  ],
  // The shell spans two lines, as a template literal makes it.
  [
    '/src/Shell.tsx',
    '__d(function(g,r,i,a,m,e,d){const t=`a\nb`;a(d[0]);class C{x=r(d[1]);static y=r(d[2])}},1,[5,6,7]);',
  ],
  ['/src/Viewer.tsx', '__d(function(g,r,i,a,m,e,d){r(d[0])},2,[8]);'],
  ['/node_modules/lib/index.js', '__d(function(g,r,i,a,m,e,d){},3,[]);'],
  ['/node_modules/expo/async-require.js', '__d(function(g,r,i,a,m,e,d){},4,[]);'],
  ['/node_modules/@scope/ui/a.js', '__d(function(g,r,i,a,m,e,d){},5,[]);'],
  ['/node_modules/field/b.js', '__d(function(g,r,i,a,m,e,d){},6,[]);'],
  ['/node_modules/static/c.js', '__d(function(g,r,i,a,m,e,d){},7,[]);'],
  ['/node_modules/zoom/index.js', '__d(function(g,r,i,a,m,e,d){},8,[]);'],
];

function fixture() {
  const dir = mkdtempSync(path.join(tmpdir(), 'module-map-'));
  const lines = ['var __BUNDLE_START_TIME__=0;'];
  const sections = [{ offset: { line: 0, column: 0 }, map: { sources: ['__prelude__'] } }];
  for (const [source, code] of MODULES) {
    sections.push({ offset: { line: lines.length, column: 0 }, map: { sources: [source] } });
    lines.push(...code.split('\n'));
  }
  lines.push('__r(0);', '//# sourceMappingURL=index.js.map');
  const bundle = path.join(dir, 'index.js');
  writeFileSync(bundle, lines.join('\n'));
  writeFileSync(`${bundle}.map`, JSON.stringify({ version: 3, sections }));
  return { dir, bundle };
}

const paths = (list) => list.map((m) => m.path).sort();

test('module map: sources, sizes, async and eager edges', () => {
  const { dir, bundle } = fixture();
  try {
    const map = readModuleMap(bundle);
    assert.equal(map.modules.size, MODULES.length);
    assert.deepEqual(map.entries, [0]);
    const entry = map.modules.get(0);
    assert.deepEqual(entry.asyncDeps, [2]);
    assert.deepEqual(entry.syncDeps, [1, 4, 3]);
    assert.deepEqual(entry.eagerDeps, [1]);
    // The two-line module keeps both lines.
    assert.equal(map.modules.get(1).bytes, Buffer.byteLength(MODULES[1][1]) + 1);
    // Instance fields wait for a construction; static ones run with the class.
    assert.deepEqual(map.modules.get(1).eagerDeps, [5, 7]);

    // Without inline requires: everything but what import() brings.
    assert.deepEqual(
      paths(startSet(map)),
      paths(
        MODULES.filter(
          ([p]) => !['/src/Viewer.tsx', '/node_modules/zoom/index.js'].includes(p),
        ).map(([p]) => ({ path: p })),
      ),
    );
    // With them: only what runs when the factories run.
    assert.deepEqual(paths(startSet(map, { inlineRequires: true })), [
      '/index.ts',
      '/node_modules/@scope/ui/a.js',
      '/node_modules/static/c.js',
      '/src/Shell.tsx',
    ]);
    assert.deepEqual(whyIncluded(map, 'static/c.js'), [
      '/index.ts',
      '/src/Shell.tsx',
      '/node_modules/static/c.js',
    ]);
    assert.equal(whyIncluded(map, 'zoom/index.js'), null);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
