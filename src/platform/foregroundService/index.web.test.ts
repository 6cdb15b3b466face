/*
 * Follows one run's notices through the web service into `noticeStore`, from the first show to the
 * stop that empties it.
 */
import { foregroundService } from './index.web';
import type { ProgressNotice } from './types';
import { noticeStore } from './preview/noticeStore';

const working: ProgressNotice = {
  title: 'Kestrova',
  body: 'Uploading 1 of 2',
  progress: 0.5,
  ongoing: true,
  channelName: 'Uploads',
};

describe('the upload notice in the preview', () => {
  it('shows in the banner area, stays once no longer ongoing, and goes on stop', async () => {
    const seen: (ProgressNotice | null)[] = [];
    // The store is read at the moment it announces a change, so `seen` also proves that nothing
    // was set twice or out of order.
    const unsubscribe = noticeStore.subscribe(() => seen.push(noticeStore.snapshot()));
    await expect(foregroundService.requestPermission()).resolves.toBe(true);
    await foregroundService.show(working);
    const stopped = { ...working, body: 'The upload stopped.', progress: null, ongoing: false };
    await foregroundService.show(stopped);
    expect(noticeStore.snapshot()).toBe(stopped);
    await foregroundService.stop();
    expect(seen).toEqual([working, stopped, null]);
    unsubscribe();
  });
});
