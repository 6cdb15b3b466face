// Checks that expo-file-system's Android transfer tasks carry the app's patch: a cancel that
// comes before the native start (an abort as the upload begins, leaving the screen) holds, so
// no byte is sent or written after it.
import { body, patchChecks, read } from './patchCheck.mjs';

const SRC = 'node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem';
const { check, finish } = patchChecks('expo-file-system');

for (const [task, flag, cancelled] of [
  ['FileSystemUploadTask', 'cancelled', 'UploadCancelledException'],
  ['FileSystemDownloadTask', 'isCancelling', 'DownloadCancelledException'],
]) {
  const source = read(`${SRC}/${task}.kt`);
  check(`${task}: found`, source !== '');
  check(
    `${task}: the flag and the call are volatile`,
    new RegExp(`@Volatile private var ${flag} = false`).test(source) &&
      /@Volatile private var call: Call\? = null/.test(source),
  );
  const starts = [body(source, /suspend fun start\(/), body(source, /suspend fun resume\(/)];
  for (const start of starts.filter((text) => text !== '')) {
    check(`${task}: start never clears a cancel`, !new RegExp(`${flag} = false`).test(start));
    check(
      `${task}: a cancelled task does not start`,
      new RegExp(`if \\(${flag}\\) \\{\\s*throw ${cancelled}\\(\\)`).test(start),
    );
  }
  check(
    `${task}: a cancel before the call existed cancels the new call`,
    new RegExp(
      `call = newCall\\s*(//[^\\n]*\\s*)*if \\(${flag}\\) \\{\\s*newCall\\.cancel\\(\\)\\s*safeResumeWithException\\(${cancelled}\\(\\)\\)`,
    ).test(source),
  );
  check(
    `${task}: cancel sets the flag before it cancels the call`,
    new RegExp(`fun cancel\\(\\) \\{[^}]*${flag} = true[^}]*call\\?\\.cancel\\(\\)`).test(source),
  );
}

finish();
