// Checks that expo-file-system's Android transfer tasks carry the app's patch: a cancel that
// comes before the native start (an abort as the upload begins, leaving the screen) holds, so
// no byte is sent or written after it; a download cancelled mid-body settles as cancelled and
// leaves no partial file.
import { body, patchChecks, read } from './patchCheck.mjs';

const SRC = 'node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem';
const { check, finish } = patchChecks('expo-file-system');

// The two tasks name their flag and exception differently, so the patterns in the loop are built
// from each row: the upload's must set cancelled, the download's isCancelling.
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
    // Only the start and resume bodies are searched, since the field's own declaration also reads
    // "= false".
    check(`${task}: start never clears a cancel`, !new RegExp(`${flag} = false`).test(start));
    check(
      `${task}: a cancelled task does not start`,
      new RegExp(`if \\(${flag}\\) \\{\\s*throw ${cancelled}\\(\\)`).test(start),
    );
  }
  // The new call is stored before the flag is read, while cancel sets the flag before it reads the
  // call. If cancel finds call still null, its flag is already set, so this later read sees it and
  // cancels newCall; with either order swapped, both sides could miss each other. Volatile fields
  // make the writes visible across threads.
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

const download = read(`${SRC}/FileSystemDownloadTask.kt`);
const loop = body(download, /while \(input\.read\(buffer\)\.also \{ bytesRead = it \} != -1\) \{/);
const answered = body(download, /override fun onResponse\(call: Call, response: Response\)/);
check(
  'FileSystemDownloadTask: a cancel mid-body settles as cancelled, never a silent return',
  /if \(isCancelling\) \{\s*throw DownloadCancelledException\(\)\s*\}/.test(loop) &&
    !/if \(isCancelling\) \{\s*return\s*\}/.test(loop),
);
/**
 * The partial file goes before the caller is resumed, so whoever hears of the cancel no longer
 * finds it.
 */
const cancelledCatches =
  answered.match(
    /isCancelling\) \{?\s*discardPartial\(destination\)\s*safeResumeWithException\(DownloadCancelledException\(\)\)/g,
  ) ?? [];
// The count is exact: one such handler or three fail as well.
check(
  'FileSystemDownloadTask: a cancelled download removes its partial file in every catch',
  cancelledCatches.length === 2,
);
// runCatching swallows a failed delete, which would otherwise throw before the cancelled exception
// reaches the caller.
check(
  'FileSystemDownloadTask: the partial file is removed quietly',
  /private fun discardPartial\(destination: UnifiedFileInterface\) \{\s*runCatching \{ if \(destination\.exists\(\)\) destination\.delete\(\) \}/.test(
    download,
  ),
);

finish();
