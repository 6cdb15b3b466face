// The start path of a plain-JS export (`expo export --no-bytecode --source-maps`):
// the modules whose factories run before anything is shown, with their sizes.
//
//   node scripts/start-path.mjs <export dir> [--top N] [--why <path end>] [--packages] [--inline]
//
// --inline: the bundle was built with inline requires (the native one): only
// the requires each factory makes at once are followed.
// Web: the scripts index.html loads; Android: the one bundle. Without
// --packages it lists the largest start modules; --why prints the chain of
// imports that brings a module in.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { largest, readModuleMap, reach, sharesByPackage, whyIncluded } from './moduleMap.mjs';

/** The scripts a page loads at start: web's from index.html, else the one bundle. */
export function startScripts(exportDir) {
  const html = path.join(exportDir, 'index.html');
  if (existsSync(html)) {
    const sources = [...readFileSync(html, 'utf8').matchAll(/<script src="\/([^"]+\.js)"/g)];
    return sources.map((m) => path.join(exportDir, m[1]));
  }
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** One module map over several scripts (a page's scripts share one module registry). */
export function readStart(exportDir, options = {}) {
  const modules = new Map();
  const entries = [];
  let scriptBytes = 0;
  for (const file of startScripts(exportDir)) {
    const map = readModuleMap(file);
    for (const [id, m] of map.modules) modules.set(id, m);
    entries.push(...map.entries);
    scriptBytes += readFileSync(file).length;
  }
  const moduleMap = { modules, entries };
  return { moduleMap, start: reach(moduleMap, entries, options), scriptBytes };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function main(argv) {
  const [dir, ...rest] = argv;
  if (!dir) {
    console.error(
      'usage: node scripts/start-path.mjs <export dir> [--top N] [--why <path end>] [--packages]',
    );
    process.exit(2);
  }
  const option = (name) => {
    const at = rest.indexOf(name);
    return at < 0 ? undefined : (rest[at + 1] ?? '');
  };
  const { moduleMap, start, scriptBytes } = readStart(dir, {
    inlineRequires: rest.includes('--inline'),
  });
  const why = option('--why');
  if (why !== undefined) {
    const chain = whyIncluded(moduleMap, why);
    console.log(
      chain
        ? chain.join('\n  ← imported by …\n').split('\n').reverse().join('\n')
        : 'not on the start path',
    );
    return;
  }
  const startBytes = start.reduce((n, m) => n + m.bytes, 0);
  console.log(
    `start scripts ${kb(scriptBytes)}; ${start.length} modules run at start, ${kb(startBytes)}`,
  );
  const top = Number(option('--top') ?? 20);
  if (rest.includes('--packages')) {
    for (const p of sharesByPackage(start).slice(0, top)) {
      console.log(`${kb(p.bytes).padStart(10)}  ${p.name}`);
    }
    return;
  }
  for (const m of largest(start, top)) console.log(`${kb(m.bytes).padStart(10)}  ${m.path}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
