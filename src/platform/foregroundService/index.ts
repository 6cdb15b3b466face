import {
  AndroidImportance,
  dismissNotificationAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import BackgroundService from 'react-native-background-actions';

import type { ForegroundService, ProgressNotice } from './types';

// The drawable the notification icon plugin (plugins/withNotificationIcon.js) puts in place.
const ICON = 'ic_kestrova_notifications';
const TASK = 'kestrova-upload';
const BAR_MAX = 1000;
// The last notice of a run has its own id: ending the service removes only the service's own.
const FINAL_ID = 'upload-final';
// The service's channel (the library's id), made here too when the service never started: the
// settings show one channel for uploads.
const FINAL_CHANNEL = 'RN_BACKGROUND_ACTIONS_CHANNEL';
/** After the system refused a start (from the background, or the type's time used up). */
const RETRY_START_MS = 60_000;

function optionsOf(notice: ProgressNotice) {
  return {
    taskTitle: notice.title,
    taskDesc: notice.body,
    ...(notice.progress !== null
      ? {
          progressBar: {
            max: BAR_MAX,
            value: Math.round(Math.min(1, Math.max(0, notice.progress)) * BAR_MAX),
          },
        }
      : { progressBar: undefined }),
  };
}

// The service holds the process in the foreground; the run goes on in the app's JS. Its task
// settles when the service is stopped.
const holdUntilStopped = () => new Promise<void>(() => undefined);

function notRunning(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'E_NOT_RUNNING';
}

let running = false;
let refusedAt: number | null = null;
let finalChannel: string | null = null;
/** One call at a time: a stop never overtakes a start. */
let calls: Promise<unknown> = Promise.resolve();

function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = calls.then(step, step);
  calls = next.catch(() => undefined);
  return next;
}

async function start(notice: ProgressNotice): Promise<void> {
  if (refusedAt !== null && Date.now() - refusedAt < RETRY_START_MS) return;
  try {
    await BackgroundService.start(holdUntilStopped, {
      taskName: TASK,
      taskIcon: { name: ICON, type: 'drawable' },
      color: '#008EA7',
      foregroundServiceType: ['dataSync'],
      channelName: notice.channelName,
      ...optionsOf(notice),
    });
    running = true;
    refusedAt = null;
  } catch (error) {
    refusedAt = Date.now();
    throw error;
  }
}

async function endService(): Promise<void> {
  running = false;
  // Also when the system ended it: its JS task settles.
  await BackgroundService.stop();
}

async function showFinal(notice: ProgressNotice): Promise<void> {
  if (finalChannel !== notice.channelName) {
    // Low, as the library makes it: no sound or peek.
    await setNotificationChannelAsync(FINAL_CHANNEL, {
      name: notice.channelName,
      importance: AndroidImportance.LOW,
    });
    finalChannel = notice.channelName;
  }
  await scheduleNotificationAsync({
    identifier: FINAL_ID,
    content: { title: notice.title, body: notice.body },
    trigger: { channelId: FINAL_CHANNEL },
  });
}

export const foregroundService = {
  async requestPermission(): Promise<boolean> {
    // Android 13+ asks for POST_NOTIFICATIONS; earlier versions answer at once. The service
    // runs either way: a refusal only hides its notice.
    const { granted } = await requestPermissionsAsync();
    return granted;
  },
  show(notice: ProgressNotice): Promise<void> {
    return serial(async () => {
      if (!notice.ongoing) {
        if (running) await endService();
        await showFinal(notice);
        return;
      }
      if (running) {
        try {
          // In place: the service is not started again for a redraw.
          await BackgroundService.updateNotification(optionsOf(notice));
          return;
        } catch (error) {
          if (!notRunning(error)) throw error;
          // The system ended it (its type's time ran out): start afresh where it allows.
          await endService();
          refusedAt = null;
        }
      }
      await dismissNotificationAsync(FINAL_ID);
      await start(notice);
    });
  },
  stop(): Promise<void> {
    return serial(async () => {
      refusedAt = null;
      await endService();
      await dismissNotificationAsync(FINAL_ID);
    });
  },
} satisfies ForegroundService;
