// Reads a Metro bundle (plain JS, `expo export --no-bytecode --source-maps`)
// as a module map: one `__d(factory, id, [deps])` line per module, named by
// the indexed source map's section that starts on that line.
//
// A dependency is async when the factory only hands it to the async-require
// module (`asyncRequire(map[k], map.paths)`, what `import()` becomes); every
// other dependency is taken as run with its importer. The start set is what
// the `__r(id)` calls at the bundle's end reach over the other edges: without
// inline requires every factory requires its imports when it runs, so that is
// the set of factories run before anything is shown (an upper bound where a
// library requires lazily).
//
// With inline requires (the native bundle) a factory requires an import where
// it is used: `eager` then follows only the requires a factory makes outside
// any function of its own, the ones that run when it runs. Requires made when
// a component renders are left out, so that count is a floor.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { parse } from 'acorn';

const DEFINE = /^__d\(function\(([^)]*)\)\{/;
// The factory, its id, its dependencies, and (with async imports) their chunks' addresses.
const TRAILER = /\},(\d+),\[([0-9,]*)\](?:,\{[^{}]*\})?\);?$/;
const RUN = /^__r\((\d+)\);?$/;
const NOT_MODULE = /^(__r\(|\/\/# )/;

/** Each section's first line and source (Metro writes one section per module). */
function sections(map) {
  return (map.sections ?? [])
    .map((section) => ({ line: section.offset.line, source: section.map?.sources?.[0] }))
    .sort((a, b) => a.line - b.line);
}

/** The dependency-map indices a factory passes to the async require only. */
function asyncIndices(body, params) {
  const mapName = params.split(',')[6];
  if (!mapName) return new Set();
  const name = mapName.replace(/[$]/g, '\\$');
  const pattern = new RegExp(`\\(${name}\\[(\\d+)\\],${name}\\.paths\\)`, 'g');
  return new Set([...body.matchAll(pattern)].map((m) => Number(m[1])));
}

const FUNCTION = new Set(['FunctionExpression', 'FunctionDeclaration', 'ArrowFunctionExpression']);

/** The dependency-map indices a factory requires while it runs (not from a function of its own). */
function eagerIndices(text) {
  const program = parse(text, { ecmaVersion: 'latest', sourceType: 'script' });
  const factory = program.body[0].expression.arguments[0];
  const names = factory.params.map((p) => p.name);
  const requires = new Set(names.slice(1, 4));
  const mapName = names[6];
  const eager = new Set();
  const visit = (node, nested) => {
    if (!node || typeof node.type !== 'string') return;
    if (!nested && node.type === 'CallExpression' && requires.has(node.callee.name)) {
      const [arg] = node.arguments;
      if (arg?.type === 'MemberExpression' && arg.object.name === mapName && arg.computed) {
        eager.add(Number(arg.property.value));
      }
    }
    // Instance fields run on construction; static ones with the class.
    const inner =
      nested || FUNCTION.has(node.type) || (node.type === 'PropertyDefinition' && !node.static);
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) value.forEach((child) => visit(child, inner));
      else if (value && typeof value === 'object') visit(value, inner);
    }
  };
  factory.body.body.forEach((statement) => visit(statement, false));
  return eager;
}

/**
 * @param {string} bundleFile the .js bundle
 * @param {string} [mapFile] its source map (default: beside it, `.map`)
 */
export function readModuleMap(bundleFile, mapFile = `${bundleFile}.map`) {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const parts = sections(JSON.parse(readFileSync(mapFile, 'utf8')));
  const modules = new Map();
  const entries = lines.flatMap((line) => {
    const run = RUN.exec(line);
    return run ? [Number(run[1])] : [];
  });
  parts.forEach((part, index) => {
    const end = parts[index + 1]?.line ?? lines.length;
    const own = lines.slice(part.line, end);
    while (own.length > 0 && (own.at(-1) === '' || NOT_MODULE.test(own.at(-1)))) own.pop();
    const text = own.join('\n');
    const define = DEFINE.exec(text);
    const trailer = define && TRAILER.exec(text);
    if (!trailer) return;
    const id = Number(trailer[1]);
    const deps = trailer[2] === '' ? [] : trailer[2].split(',').map(Number);
    const async = asyncIndices(text, define[1]);
    const eager = eagerIndices(text);
    modules.set(id, {
      id,
      path: part.source ?? `#${id}`,
      bytes: Buffer.byteLength(text) + 1,
      syncDeps: deps.filter((_, k) => !async.has(k)),
      asyncDeps: deps.filter((_, k) => async.has(k)),
      eagerDeps: deps.filter((_, k) => eager.has(k)),
    });
  });
  return { modules, entries };
}

/**
 * Modules reached from the ids over sync edges (ids outside the bundle are
 * skipped); with `inlineRequires`, over the requires each factory runs at once.
 */
export function reach({ modules }, from, { inlineRequires = false } = {}) {
  const seen = new Set();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    const m = modules.get(id);
    stack.push(...(inlineRequires ? m.eagerDeps : m.syncDeps));
  }
  return [...seen].map((id) => modules.get(id));
}

/** The start set: what the bundle's own `__r` calls reach. */
export const startSet = (moduleMap, options) => reach(moduleMap, moduleMap.entries, options);

/** A module's package (`react-native`, `@scope/name`), or `app` for the project's own code. */
export function packageOf(modulePath) {
  const at = modulePath.lastIndexOf('/node_modules/');
  if (at < 0) return modulePath.startsWith('__') ? 'runtime' : 'app';
  const [first, second] = modulePath.slice(at + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Bytes per package, largest first. */
export function sharesByPackage(list) {
  const bytes = new Map();
  for (const m of list) bytes.set(packageOf(m.path), (bytes.get(packageOf(m.path)) ?? 0) + m.bytes);
  return [...bytes.entries()]
    .map(([name, n]) => ({ name, bytes: n }))
    .sort((a, b) => b.bytes - a.bytes);
}

export const largest = (list, n) => [...list].sort((a, b) => b.bytes - a.bytes).slice(0, n);

/** The shortest chain of sync imports from the entries to the module whose path ends so. */
export function whyIncluded(moduleMap, pathEnd) {
  const { modules, entries } = moduleMap;
  const from = new Map(entries.map((id) => [id, null]));
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.shift();
    const m = modules.get(id);
    if (!m) continue;
    if (m.path.endsWith(pathEnd)) {
      const chain = [];
      for (let at = id; at !== null; at = from.get(at)) chain.unshift(modules.get(at).path);
      return chain;
    }
    for (const dep of m.syncDeps) {
      if (!from.has(dep)) {
        from.set(dep, id);
        queue.push(dep);
      }
    }
  }
  return null;
}
