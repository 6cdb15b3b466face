/*
 * Pins down which output of a Kotlin compiler run kotlinParseFailures counts as a failure: the
 * tests pass it text, in one test with an exit status as well, and compare only the length of the
 * list it returns.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { kotlinParseFailures } from './patchCheck.mjs';

const FILE =
  'node_modules/expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt';

test('only syntax errors, or errors about no file, fail the Kotlin parse check', () => {
  const cases = [
    [`${FILE}:3:8: error: unresolved reference 'android'.`, false],
    [`${FILE}:19:23: error: this type is final, so it cannot be extended.`, false],
    [`${FILE}:27:15: error: syntax error: Expecting function name or receiver type.`, true],
    ['error: the JAVA_HOME environment variable is not defined correctly', true],
    // A source line the compiler echoes under a diagnostic.
    ['  override fun onDone(view: View, uri: Uri, error: Exception?) {', false],
    ['import android.net.Uri', false],
  ];
  // Every case follows an unresolved-reference error that must not count, so the length is 1 or 0
  // for the case alone; passing the line as message names it when it breaks.
  for (const [line, fails] of cases) {
    assert.equal(
      kotlinParseFailures(`${FILE}:1:1: error: unresolved reference 'x'.\n${line}`).length,
      fails ? 1 : 0,
      line,
    );
  }
});

test('a run that fails without naming a file fails the check; a clean run passes', () => {
  assert.equal(kotlinParseFailures('bash: line 102: java: command not found', 127).length, 1);
  assert.equal(kotlinParseFailures('', 0).length, 0);
});
