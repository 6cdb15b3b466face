// Checks that react-native-blob-util's Android download-manager path carries the app's patch:
// no cookie of the browser's own on a request the manager re-sends to every redirect hop, and a
// progress poll that reads sizes as longs, reports the manager's status and stops on every
// terminal status, or when the download is gone; a finished download names the file the manager
// wrote, under the name it chose.
import { body, patchChecks, read } from './patchCheck.mjs';

const LIB = 'node_modules/react-native-blob-util';
const { check, finish } = patchChecks('react-native-blob-util');

const source = read(
  `${LIB}/android/src/main/java/com/ReactNativeBlobUtil/ReactNativeBlobUtilReq.java`,
);
check('ReactNativeBlobUtilReq: found', source !== '');
const run = body(source, /public void run\(\) \{/);
const poll = body(source, /case QUERY:/);
const stop = body(source, /private void stopPolling\(\) \{/);
const receive = body(source, /public void onReceive\(Context context, Intent intent\) \{/);

check('the manager is given the caller’s headers only', run !== '' && !/CookieManager/.test(run));
check(
  'sizes are read as longs',
  /long written = cursor\.getLong\(cursor\.getColumnIndex\(DownloadManager\.COLUMN_BYTES_DOWNLOADED_SO_FAR\)\)/.test(
    poll,
  ) && !/getInt\(cursor\.getColumnIndex\(DownloadManager\.COLUMN_(BYTES|TOTAL)/.test(poll),
);
check(
  'the report carries the manager’s status and reason',
  /args\.putInt\("status", status\)/.test(poll) && /args\.putInt\("reason", reason\)/.test(poll),
);
check(
  'the poll stops on every terminal status',
  /boolean terminal = status == DownloadManager\.STATUS_SUCCESSFUL \|\| status == DownloadManager\.STATUS_FAILED;/.test(
    poll,
  ) && /if \(terminal\) \{\s*stopPolling\(\);/.test(poll),
);
check(
  'a terminal status is always reported',
  /shouldReport\(progress[^)]*\) \|\| terminal\)/.test(poll),
);
check(
  'the poll stops when the download is gone',
  /\} else \{\s*if \(cursor != null\) cursor\.close\(\);\s*(\/\/[^\n]*\s*)*stopPolling\(\);/.test(
    poll,
  ),
);
check('no stop that waits for written == total', !/total == written/.test(source));
check(
  'stopping ends the poll and its thread',
  /future\.cancel\(/.test(stop) && /scheduledExecutorService\.shutdown\(\);/.test(stop),
);
check('the completion broadcast stops the poll', /stopPolling\(\);/.test(receive));
check(
  'a finished download answers with the file the manager wrote, under the name it chose',
  /if \(contentUri != null && contentUri\.startsWith\("file:\/\/"\)\) \{\s*managerPath = Uri\.parse\(contentUri\)\.getPath\(\);/.test(
    receive,
  ) && /String customDest = managerPath != null \? managerPath : customPath;/.test(receive),
);

const fetchJs = read(`${LIB}/fetch.js`);
check(
  'the progress callback is handed the status and reason',
  /promise\.onProgress\(toByteCount\(e\.written\), toByteCount\(e\.total\), e\.chunk, e\.status, e\.reason\)/.test(
    fetchJs,
  ),
);
finish();
