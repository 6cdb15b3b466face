/*
 * Checks the order of watch's reports in a browser: the current state from a microtask, then the
 * window's online and offline events.
 */
import { connectivity } from './index.web';

function setOnLine(value: boolean) {
  // Configurable, so that it can be defined again with another value.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

describe('connectivity (preview)', () => {
  it('reports the state now, then the online and offline events, until unsubscribed', async () => {
    setOnLine(false);
    const listener = jest.fn();
    const stop = connectivity.watch(listener);
    expect(listener).not.toHaveBeenCalled();
    // watch queued its microtask before this await, so the first report arrives ahead of the
    // events below.
    await Promise.resolve();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('reports nothing when unsubscribed at once', async () => {
    const listener = jest.fn();
    connectivity.watch(listener)();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
