/*
 * Checks the phone's upload notice against a mocked native service module and a mocked
 * expo-notifications, so the assertions are on what reaches the platform. The service under test
 * keeps its state at module level (running or not, the time of a refused start, the last channel
 * made), and the tests share it. A stop before each test therefore brings it back to idle, and the
 * clock is held still so that the wait after a refusal can be stepped by hand.
 */
import * as Notifications from 'expo-notifications';
import { AppRegistry, NativeModules } from 'react-native';

import { foregroundService } from './index';
import type { ProgressNotice } from './types';

// The channel assertion below expects importance 2, which is this LOW; DEFAULT differs so that a
// wrong choice shows.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { LOW: 2, DEFAULT: 3 },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'upload-final'),
  dismissNotificationAsync: jest.fn(async () => undefined),
}));

const native = NativeModules.RNBackgroundActions as Record<
  'start' | 'stop' | 'updateNotification',
  jest.Mock
>;
const notifications = jest.mocked(Notifications);

const working: ProgressNotice = {
  title: 'Kestrova',
  body: 'Uploading 3 of 12',
  progress: 0.25,
  ongoing: true,
  channelName: 'Uploads',
};
/**
 * The bar counts to 1000 and rounds: 0.3337 gives 333.7, drawn as 334.
 */
const later: ProgressNotice = { ...working, body: 'Uploading 4 of 12', progress: 0.3337 };
const failed: ProgressNotice = {
  ...working,
  body: 'The upload stopped. Tap to try again.',
  progress: null,
  ongoing: false,
};

/**
 * Jest numbers calls from one counter shared by all mocks, so the first calls of different mocks
 * can be compared. The -1 for a mock never called sorts before any real call, so check the call
 * count first.
 */
function order(...mocks: jest.Mock[]): number[] {
  return mocks.map((mock) => mock.mock.invocationCallOrder[0] ?? -1);
}

// The stop itself calls the mocks, so it must come before the clearing, which forgets calls but
// keeps implementations.
beforeEach(async () => {
  await foregroundService.stop();
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
});

afterEach(() => jest.restoreAllMocks());

describe('the upload service on the phone', () => {
  it('starts a dataSync service with the notice, then redraws it in place', async () => {
    await foregroundService.show(working);
    expect(native.start).toHaveBeenCalledTimes(1);
    expect(native.start.mock.calls[0]![0]).toMatchObject({
      taskTitle: 'Kestrova',
      taskDesc: 'Uploading 3 of 12',
      taskIcon: { name: 'ic_kestrova_notifications', type: 'drawable' },
      foregroundServiceType: ['dataSync'],
      channelName: 'Uploads',
      progressBar: { max: 1000, value: 250 },
    });

    await foregroundService.show(later);
    expect(native.start).toHaveBeenCalledTimes(1);
    expect(native.updateNotification.mock.calls[0]![0]).toMatchObject({
      taskDesc: 'Uploading 4 of 12',
      progressBar: { max: 1000, value: 334 },
    });
  });

  it('a notice no longer ongoing ends the service first, then stays under its own id', async () => {
    await foregroundService.show(working);
    // From here the counts cover only the final notice and the run after it.
    jest.clearAllMocks();
    await foregroundService.show(failed);
    expect(native.stop).toHaveBeenCalledTimes(1);
    // The channel is made once per name and `stop` does not forget the name, so this holds only
    // while no earlier test has posted a final notice for 'Uploads'.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'RN_BACKGROUND_ACTIONS_CHANNEL',
      {
        name: 'Uploads',
        importance: 2,
      },
    );
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'upload-final',
      content: { title: 'Kestrova', body: 'The upload stopped. Tap to try again.' },
      trigger: { channelId: 'RN_BACKGROUND_ACTIONS_CHANNEL' },
    });
    const [stopped, posted] = order(
      native.stop,
      notifications.scheduleNotificationAsync as jest.Mock,
    );
    expect(stopped).toBeLessThan(posted!);
    // A new run takes the last one's notice away and starts the service again.
    await foregroundService.show(working);
    expect(notifications.dismissNotificationAsync).toHaveBeenCalledWith('upload-final');
    expect(native.start).toHaveBeenCalledTimes(1);
  });

  it('the headless task settles when the service stops', async () => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    await foregroundService.show(working);
    // The task handed to the library never settles by itself, so when this one settles it can only
    // be through the library's stop.
    const provider = register.mock.calls[0]![1];
    let settled = false;
    void provider()({}).then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await foregroundService.stop();
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(true);
    expect(notifications.dismissNotificationAsync).toHaveBeenCalledWith('upload-final');
  });

  it('a service the system ended (its time ran out) is started afresh, not redrawn', async () => {
    await foregroundService.show(working);
    native.updateNotification.mockRejectedValueOnce(
      Object.assign(new Error('The background service is not running'), { code: 'E_NOT_RUNNING' }),
    );
    // Clears the recorded calls only: the rejection queued above still meets the next redraw.
    jest.clearAllMocks();
    await foregroundService.show(later);
    expect(native.stop).toHaveBeenCalledTimes(1);
    expect(native.start).toHaveBeenCalledTimes(1);
    expect(order(native.stop, native.start)[0]).toBeLessThan(order(native.start)[0]!);
  });

  it('a refused start is tried again only after a minute', async () => {
    native.start.mockRejectedValueOnce(new Error('ForegroundServiceStartNotAllowedException'));
    await expect(foregroundService.show(working)).rejects.toThrow('NotAllowed');
    // No time has passed since the refusal, so this resolves without a start or a redraw.
    await foregroundService.show(later);
    expect(native.start).toHaveBeenCalledTimes(1);
    expect(native.updateNotification).not.toHaveBeenCalled();
    // Exactly 60 000 ms after the refusal at 1 000 000: the wait is already over at that point.
    jest.spyOn(Date, 'now').mockReturnValue(1_060_000);
    await foregroundService.show(later);
    expect(native.start).toHaveBeenCalledTimes(2);
  });

  it('a stop called during a start waits for it, and leaves no service', async () => {
    let finishStart: () => void = () => undefined;
    native.start.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishStart = resolve)),
    );
    const shown = foregroundService.show(working);
    const stopped = foregroundService.stop();
    // Lets the queued show get as far as the native start, which is what sets `finishStart`; the
    // stop stays queued behind it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.stop).not.toHaveBeenCalled();
    finishStart();
    await Promise.all([shown, stopped]);
    expect(native.stop).toHaveBeenCalledTimes(1);
    // Stopped: the next notice starts the service again rather than redrawing a gone one.
    await foregroundService.show(later);
    expect(native.start).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, true],
    [false, false],
  ])('permission granted %s means may show: %s', async (granted, expected) => {
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted } as never);
    await expect(foregroundService.requestPermission()).resolves.toBe(expected);
  });
});
