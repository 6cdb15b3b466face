// What every check of a patched library shares: the patch file must be the one made for the
// installed version and must be what node_modules holds; the rest are checks of the patched
// sources' text, since their native code is not built here.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

export const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/** The body of the first block whose header matches `header`, braces balanced; '' if none. */
export function body(source, header) {
  const match = header.exec(source);
  if (!match) return '';
  const open = source.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  return '';
}

/** A list of named checks for one library; `finish` prints them and sets the exit code. */
export function patchChecks(lib) {
  const failures = [];
  const check = (name, ok) => {
    if (!ok) failures.push(name);
  };
  const patches = existsSync('patches')
    ? readdirSync('patches').filter((name) => name.startsWith(`${lib.replace('/', '+')}+`))
    : [];
  const patch = `patches/${patches[0] ?? `${lib}+<missing>.patch`}`;
  const installed = JSON.parse(read(`node_modules/${lib}/package.json`) || '{}').version;

  check(`one patch file for ${lib}`, patches.length === 1);
  // patch-package applies a patch made for another version with a mere warning.
  check(
    `the patch is made for the installed version (${installed})`,
    patch === `patches/${lib.replace('/', '+')}+${installed}.patch`,
  );
  if (existsSync(patch)) {
    // Reversing it must apply cleanly: node_modules holds the patched code.
    try {
      execFileSync('git', ['apply', '--check', '--reverse', patch], { stdio: 'pipe' });
    } catch {
      let hint = 'it does not apply to this version either';
      try {
        execFileSync('git', ['apply', '--check', patch], { stdio: 'pipe' });
        hint = 'it applies but is not applied: run npx patch-package';
      } catch {
        // Neither way: node_modules holds other code than the patch was made against.
      }
      failures.push(`node_modules matches the patch (${hint})`);
    }
  }
  const pkg = JSON.parse(read('package.json') || '{}');
  check(
    'postinstall applies the patches and fails when one no longer applies',
    /patch-package\s+--error-on-fail/.test(pkg.scripts?.postinstall ?? ''),
  );
  check(`${lib} is pinned to the patched version`, pkg.dependencies?.[lib] === installed);

  return {
    check,
    finish() {
      if (failures.length > 0) {
        console.error(`${lib} patch check failed:`);
        for (const name of failures) console.error(`  - ${name}`);
        process.exit(1);
      }
      console.log(`${lib} patch check passed`);
    },
  };
}

/** The libraries patches/ patches: "@a+b+1.0.0.patch" → "@a/b". */
export function patchedLibraries() {
  return readdirSync('patches')
    .filter((file) => file.endsWith('.patch'))
    .map((file) =>
      file
        .replace(/\.patch$/, '')
        .split('+')
        .slice(0, -1)
        .join('/'),
    );
}

/** Files under `dir` whose names end with `suffix`, leaving out nested node_modules. */
export function sourceFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) found.push(...sourceFiles(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

/**
 * What fails the Kotlin parse check in kotlinc's output and exit status: syntax errors, error
 * lines about no file, and a failed run that names no file at all (the compiler did not run,
 * e.g. no JVM). Unresolved names are expected without the classpath.
 */
export function kotlinParseFailures(output, status = 1) {
  const lines = output.split('\n');
  const aboutFiles = lines.filter((line) => /\.kt:\d+:\d+: error:/.test(line));
  const failures = lines.filter(
    (line) =>
      // The compiler's own errors start the line; a source line it echoes may hold "error:".
      /: error: syntax error:/.test(line) || /^error:/.test(line),
  );
  if (status !== 0 && aboutFiles.length === 0 && failures.length === 0) {
    failures.push(`the compiler failed without naming a file: ${output.trim().slice(0, 500)}`);
  }
  return failures;
}
