/*
 * Feeds version strings through the real property parser into hermesProblems and compares how many
 * problems come back, not their wording. One table has both version keys present, the other has
 * HERMES_VERSION_NAME alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hermesProblems, readProperties } from './check-hermes.mjs';

/**
 * The legacy key is present too, so these cases also need the V1 key to win.
 */
const props = (v) => readProperties(`HERMES_VERSION_NAME=0.17.0\nHERMES_V1_VERSION_NAME=${v}\n`);

test('Hermes V1 runtime and compiler cases', () => {
  const cases = [
    ['250829098.0.17', '250829098.0.17', 0],
    ['250829098.0.16', '250829098.0.16', 0],
    ['250829098.0.15', '250829098.0.15', 1], // the regression
    ['250829098.0.10', '250829098.0.10', 1],
    ['250829098.0.17', '250829098.0.16', 1], // skew
    ['250829098.0.17', undefined, 1],
    ['250829098.0.9', '250829098.0.9', 1], // numeric, not text, order
    ['250900000.0.0', '250900000.0.0', 0],
  ];
  for (const [runtime, compiler, count] of cases) {
    assert.equal(
      hermesProblems(props(runtime), compiler).length,
      count,
      `${runtime} / ${compiler}`,
    );
  }
  // 0.17.0 starts below 250000000, so no runtime is found and the function returns before it
  // compares the compiler: one problem, not two.
  assert.equal(hermesProblems(readProperties('HERMES_VERSION_NAME=0.17.0'), '1').length, 1);
});

test('Hermes V1 as the only engine: its version under HERMES_VERSION_NAME', () => {
  const only = (v) => readProperties(`HERMES_VERSION_NAME=${v}\n`);
  const cases = [
    ['260318099.0.5', '260318099.0.5', 0],
    ['260318099.0.5', '260318099.0.4', 1], // skew
    ['260318099.0.5', undefined, 1],
    ['250829098.0.15', '250829098.0.15', 1], // the regression
    ['0.17.0', '0.17.0', 1], // the legacy engine alone
  ];
  for (const [runtime, compiler, count] of cases) {
    assert.equal(hermesProblems(only(runtime), compiler).length, count, `${runtime} / ${compiler}`);
  }
  // Both keys: the V1 one counts, whatever the legacy one says.
  const both = readProperties('HERMES_VERSION_NAME=260318099.0.5\nHERMES_V1_VERSION_NAME=0.1.0\n');
  // A V1 key that is present but not a V1 number gives no runtime; there is no fall back to the
  // other key, although the compiler matches that one.
  assert.equal(hermesProblems(both, '260318099.0.5').length, 1);
});
