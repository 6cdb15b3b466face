// Checks that react-native-background-actions' Android service carries the app's patch: it stops
// itself when its type's time is up, whatever the start id; a refused start (Android 12+, from the
// background) stops it; a notice update redraws in place only while the service is in the
// foreground, so no ongoing notification outlives it; it is not restarted after the process dies;
// its channel takes the name the app gives.
import { body, patchChecks, read } from './patchCheck.mjs';

const LIB = 'react-native-background-actions';
const SRC = `node_modules/${LIB}/android/src/main/java/com/asterinet/react/bgactions`;
const { check, finish } = patchChecks(LIB);

const task = read(`${SRC}/RNBackgroundActionsTask.java`);
const module = read(`${SRC}/BackgroundActionsModule.java`);
const options = read(`${SRC}/BackgroundTaskOptions.java`);
const js = read(`node_modules/${LIB}/src/index.js`);
check('RNBackgroundActionsTask: found', task !== '');
check('BackgroundActionsModule: found', module !== '');

const start = body(task, /public int onStartCommand\(Intent intent, int flags, int startId\)/);
const timeouts = [
  body(task, /public void onTimeout\(int startId\)/),
  body(task, /public void onTimeout\(int startId, int fgsType\)/),
];
const destroy = body(task, /public void onDestroy\(\)/);
const update = body(module, /public void updateNotification\([^)]*\)/);

check(
  'both time-outs stop the service, whatever the start id',
  timeouts.every((t) => /inForeground = false;\s*stopSelf\(\);/.test(t)),
);
check('no stop by start id', !/stopSelf\(startId\)/.test(task));
check(
  'a refused start (ForegroundServiceStartNotAllowedException) stops the service',
  /ForegroundServiceStartNotAllowedException\) \{[^}]*inForeground = false;\s*stopSelf\(\);\s*return START_NOT_STICKY;/.test(
    start,
  ),
);
check(
  'in the foreground only once startForeground returned',
  /ServiceCompat\.startForeground\([\s\S]*?\}\s*inForeground = true;/.test(start),
);
check(
  'not restarted after the process dies',
  /super\.onStartCommand\(intent, flags, startId\);[\s\S]*return START_NOT_STICKY;\s*$/.test(
    start,
  ) && !/return super\.onStartCommand/.test(start),
);
check(
  'a destroyed service is out of the foreground',
  /inForeground = false;\s*super\.onDestroy\(\);/.test(destroy),
);
check(
  'the update runs on the main thread and redraws only a service in the foreground',
  /new Handler\(Looper\.getMainLooper\(\)\)\.post\(\(\) -> \{\s*if \(!RNBackgroundActionsTask\.isInForeground\(\)\) \{\s*promise\.reject\("E_NOT_RUNNING"/.test(
    update,
  ),
);
check(
  'the update never restarts the service',
  !/startForegroundService|startService/.test(update) &&
    /notificationManager\.notify\(RNBackgroundActionsTask\.SERVICE_NOTIFICATION_ID, notification\)/.test(
      update,
    ),
);
check(
  'the channel takes the app’s name',
  /createNotificationChannel\(bgOptions\.getChannelName\(\)/.test(start) &&
    /public String getChannelName\(\)/.test(options) &&
    /channelName: options\.channelName/.test(js),
);
check('the notice alerts once', /\.setOnlyAlertOnce\(true\)/.test(task));
// The app posts a run's last notice on the same channel (src/platform/foregroundService).
check(
  'the channel id the app shares',
  /CHANNEL_ID = "RN_BACKGROUND_ACTIONS_CHANNEL";/.test(task) &&
    /importance = NotificationManager\.IMPORTANCE_LOW;/.test(task),
);

finish();
