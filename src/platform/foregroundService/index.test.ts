/*
 * Pins down the calls made to notifee for the upload notice: what is displayed, when the service
 * is stopped, and how a permission status becomes a boolean. The mock's records are cleared before
 * each test, but the module is imported once and keeps its running flag and channel name from one
 * test to the next.
 */
import notifee from '@notifee/react-native';

import { foregroundService } from './index';
import type { ProgressNotice } from './types';

const mocked = jest.mocked(notifee);

const working: ProgressNotice = {
  title: 'Kestrova',
  body: 'Uploading 3 of 12',
  progress: 0.25,
  ongoing: true,
  channelName: 'Uploads',
};
const failed: ProgressNotice = {
  ...working,
  body: 'The upload stopped. Tap to try again.',
  progress: null,
  ongoing: false,
};

beforeEach(() => jest.clearAllMocks());

describe('the upload notice on the phone', () => {
  it('runs as a dataSync foreground service with a bar, and a tap opens the app', async () => {
    await foregroundService.show(working);
    // The channel is created only when its name differs from the last one used, so this
    // expectation relies on no earlier test having shown a notice.
    expect(mocked.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'upload_progress', name: 'Uploads' }),
    );
    // The bar is scaled to whole steps: 0.25 × 1000 = 250.
    expect(mocked.displayNotification).toHaveBeenCalledWith({
      id: 'upload-run',
      title: 'Kestrova',
      body: 'Uploading 3 of 12',
      android: expect.objectContaining({
        asForegroundService: true,
        foregroundServiceTypes: [1],
        ongoing: true,
        onlyAlertOnce: true,
        progress: { max: 1000, current: 250 },
        pressAction: { id: 'default', launchActivity: 'default' },
      }),
    });
  });

  it('a failure ends the service first, then stays as a plain notification', async () => {
    // Sets the module's running flag. Without it, a notice that is not ongoing is displayed with
    // no stop before it.
    await foregroundService.show(working);
    // Drops the records of the first notice, so that `calls[0]` below is the failed one.
    jest.clearAllMocks();
    await foregroundService.show(failed);
    expect(mocked.stopForegroundService).toHaveBeenCalledTimes(1);
    const shown = mocked.displayNotification.mock.calls[0]![0];
    expect(shown.android).not.toHaveProperty('asForegroundService');
    expect(shown.android).not.toHaveProperty('progress');
    expect(shown.android).toMatchObject({ ongoing: false, autoCancel: true });
    // Jest numbers calls across all mocks in one sequence, so the orders of two different mocks
    // can be compared.
    expect(mocked.stopForegroundService.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.displayNotification.mock.invocationCallOrder[0]!,
    );
  });

  it('stop ends the service and removes the notice', async () => {
    await foregroundService.stop();
    expect(mocked.stopForegroundService).toHaveBeenCalledTimes(1);
    expect(mocked.cancelNotification).toHaveBeenCalledWith('upload-run');
  });

  it.each([
    [1, true],
    [0, false],
  ])('permission status %s means may show: %s', async (status, granted) => {
    mocked.requestPermission.mockResolvedValueOnce({ authorizationStatus: status } as never);
    await expect(foregroundService.requestPermission()).resolves.toBe(granted);
  });
});
