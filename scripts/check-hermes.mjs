// Fails when the installed React Native pins a Hermes V1 runtime with the known memory
// regression (below 250829098.0.16), or when the bytecode compiler is not the pinned runtime's.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const MINIMUM = '250829098.0.16';
const require = createRequire(import.meta.url);

export function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function readProperties(text) {
  const entries = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
    .map((line) => [
      line.slice(0, line.indexOf('=')).trim(),
      line.slice(line.indexOf('=') + 1).trim(),
    ]);
  return Object.fromEntries(entries);
}

/** V1 builds are numbered from a date (250829098.0.16); the legacy engine's are 0.x. */
const isV1 = (version) =>
  typeof version === 'string' &&
  /^\d+(\.\d+)*$/.test(version) &&
  Number(version.split('.')[0]) >= 250000000;

/**
 * The Hermes V1 runtime React Native pins: HERMES_V1_VERSION_NAME where V1 sits beside the
 * legacy engine, HERMES_VERSION_NAME once V1 is the only engine.
 */
export function pinnedRuntime(properties) {
  if (properties.HERMES_V1_VERSION_NAME !== undefined) {
    return isV1(properties.HERMES_V1_VERSION_NAME) ? properties.HERMES_V1_VERSION_NAME : undefined;
  }
  return isV1(properties.HERMES_VERSION_NAME) ? properties.HERMES_VERSION_NAME : undefined;
}

/** Returns the problems found; empty when the runtime and compiler are sound. */
export function hermesProblems(properties, compilerVersion) {
  const runtime = pinnedRuntime(properties);
  const problems = [];
  if (!runtime) {
    problems.push('react-native pins no Hermes V1 version');
    return problems;
  }
  if (compareVersions(runtime, MINIMUM) < 0) {
    problems.push(`Hermes V1 ${runtime} has the memory regression fixed in ${MINIMUM}`);
  }
  if (compilerVersion !== runtime) {
    problems.push(
      `hermes-compiler ${compilerVersion ?? 'missing'} differs from the pinned runtime ${runtime}`,
    );
  }
  return problems;
}

function main() {
  const rnDir = require.resolve('react-native/package.json').replace(/package\.json$/, '');
  const properties = readProperties(
    readFileSync(`${rnDir}sdks/hermes-engine/version.properties`, 'utf8'),
  );
  let compilerVersion;
  try {
    compilerVersion = require('hermes-compiler/package.json').version;
  } catch {
    compilerVersion = undefined;
  }
  const problems = hermesProblems(properties, compilerVersion);
  if (problems.length > 0) {
    console.error(`Hermes check failed: ${problems.join('; ')}`);
    process.exit(1);
  }
  console.log(`Hermes check passed: runtime and compiler ${pinnedRuntime(properties)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
