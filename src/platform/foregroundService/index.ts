import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AuthorizationStatus,
  type Notification,
} from '@notifee/react-native';

import { DEFAULT_ICON } from '../notifications/icon';
import type { ForegroundService, ProgressNotice } from './types';

const NOTICE_ID = 'upload-run';
const CHANNEL_ID = 'upload_progress';
const BAR_MAX = 1000;

// The service lives until it is stopped; the run itself goes on in the app's JS.
notifee.registerForegroundService(() => new Promise<void>(() => undefined));

let serviceRunning = false;
let channelName: string | null = null;

async function ensureChannel(name: string): Promise<void> {
  if (channelName === name) return;
  // Low: no sound or peek for each redraw.
  await notifee.createChannel({ id: CHANNEL_ID, name, importance: AndroidImportance.LOW });
  channelName = name;
}

function notificationOf(notice: ProgressNotice): Notification {
  return {
    id: NOTICE_ID,
    title: notice.title,
    body: notice.body,
    android: {
      channelId: CHANNEL_ID,
      smallIcon: DEFAULT_ICON,
      onlyAlertOnce: true,
      ongoing: notice.ongoing,
      autoCancel: !notice.ongoing,
      // The app's own activity comes back as it was, with the progress screen on top.
      pressAction: { id: 'default', launchActivity: 'default' },
      ...(notice.progress !== null
        ? { progress: { max: BAR_MAX, current: Math.round(notice.progress * BAR_MAX) } }
        : {}),
      ...(notice.ongoing
        ? {
            asForegroundService: true,
            foregroundServiceTypes: [
              AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_DATA_SYNC,
            ],
          }
        : {}),
    },
  };
}

export const foregroundService = {
  async requestPermission(): Promise<boolean> {
    // Android 13+ asks for POST_NOTIFICATIONS; earlier versions answer at once.
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  async show(notice: ProgressNotice): Promise<void> {
    await ensureChannel(notice.channelName);
    if (!notice.ongoing && serviceRunning) {
      serviceRunning = false;
      await notifee.stopForegroundService();
    }
    await notifee.displayNotification(notificationOf(notice));
    if (notice.ongoing) serviceRunning = true;
  },
  async stop(): Promise<void> {
    serviceRunning = false;
    await notifee.stopForegroundService();
    await notifee.cancelNotification(NOTICE_ID);
  },
} satisfies ForegroundService;
