/*
 * Checks that waiting for idle ends when the last open screen closes, and at once when none is.
 */
import { UploadActivity } from './uploadActivity';

describe('the open-upload record', () => {
  it('waits for every open progress screen to close; leaving twice counts once', async () => {
    const activity = new UploadActivity();
    await expect(activity.whenIdle()).resolves.toBeUndefined();
    const first = activity.enter();
    const second = activity.enter();
    let idle = false;
    void activity.whenIdle().then(() => {
      idle = true;
    });
    first();
    // A repeated leave that counted would bring 2 down to 0 and end the wait early.
    first();
    await Promise.resolve();
    expect(idle).toBe(false);
    expect(activity.running).toBe(true);
    second();
    await Promise.resolve();
    expect(idle).toBe(true);
    expect(activity.running).toBe(false);
  });
});
