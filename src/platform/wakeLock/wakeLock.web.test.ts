/*
 * Checks the web lock's sharing between tags and its quiet behaviour without browser support. The
 * tests share the module's state, so each one releases every tag it took.
 */
import { wakeLock } from './index.web';

describe('the preview’s wake lock', () => {
  it('holds one screen lock while any holder is left, and releases it after the last', async () => {
    const release = jest.fn(async () => undefined);
    // `released` stays false, so the second activate finds a live lock and the request count stays
    // at one.
    const request = jest.fn(async () => ({ released: false, release }));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    await wakeLock.activate('viewer-1');
    await wakeLock.activate('compress');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    await wakeLock.deactivate('viewer-1');
    expect(release).not.toHaveBeenCalled();
    await wakeLock.deactivate('compress');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('does without where the browser has no wake lock', async () => {
    Object.defineProperty(navigator, 'wakeLock', { value: undefined, configurable: true });
    await expect(wakeLock.activate()).resolves.toBeUndefined();
    await expect(wakeLock.deactivate()).resolves.toBeUndefined();
  });
});
