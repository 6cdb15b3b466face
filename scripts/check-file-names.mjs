// Fails when two tracked files differ only in case, or only in a source extension. On a
// case-insensitive file system (macOS, Windows) the first are one file, and an import
// without an extension ('./Tile') may resolve to either file of the second.
import { execFileSync } from 'node:child_process';

const SOURCE_EXTENSION = /\.[cm]?[jt]sx?$/i;
// './PopIn' resolves to PopIn.web.tsx in the preview: a platform twin belongs to its stem.
const PLATFORM_SUFFIX = /\.(?:web|native|android|ios)$/i;

function describe(path) {
  const extension = SOURCE_EXTENSION.exec(path)?.[0] ?? '';
  const withoutExtension = path.slice(0, path.length - extension.length);
  const platform = extension ? (PLATFORM_SUFFIX.exec(withoutExtension)?.[0] ?? '') : '';
  const stem = withoutExtension.slice(0, withoutExtension.length - platform.length);
  return { path, stem, platform: platform.toLowerCase() };
}

function groupBy(items, keyOf) {
  const groups = new Map();
  for (const item of items) {
    const key = keyOf(item);
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  return [...groups.values()];
}

/** The clashing groups among these paths, each sorted; empty when there is none. */
export function nameClashes(paths) {
  const clashes = [];
  const files = [...new Set(paths)].map(describe);
  for (const group of groupBy(files, (file) => file.stem.toLowerCase())) {
    const spellings = new Set(group.map((file) => file.stem));
    const twins = groupBy(group, (file) => `${file.stem}\0${file.platform}`);
    if (spellings.size > 1) clashes.push(group.map((file) => file.path));
    else clashes.push(...twins.filter((twin) => twin.length > 1).map((t) => t.map((f) => f.path)));
  }
  // Folders too: 'src/Upload/a.ts' and 'src/upload/b.ts' land in one folder.
  const folders = new Set(
    paths.flatMap((p) =>
      p
        .split('/')
        .slice(0, -1)
        .map((_, i, parts) => parts.slice(0, i + 1).join('/')),
    ),
  );
  for (const group of groupBy([...folders], (folder) => folder.toLowerCase())) {
    if (group.length > 1) clashes.push(group.map((folder) => `${folder}/`));
  }
  return clashes.map((clash) => [...clash].sort());
}

function main() {
  const listed = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' });
  const clashes = nameClashes(listed.split('\0').filter((path) => path !== ''));
  if (clashes.length > 0) {
    const lines = clashes.map((clash) => `  ${clash.join('  ')}`);
    console.error(
      `File name check failed: these differ only in case or in a source extension:\n${lines.join('\n')}`,
    );
    process.exit(1);
  }
  console.log('File name check passed: no two tracked files differ only in case or extension');
}

if (import.meta.url === `file://${process.argv[1]}`) main();
