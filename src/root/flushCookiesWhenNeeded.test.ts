import { AuthState } from '../state/AuthState';
import { flushCookiesWhenNeeded } from './flushCookiesWhenNeeded';

function setUp(flushResult: () => Promise<void> = async () => undefined) {
  const backgroundListeners = new Set<() => void>();
  const lifecycle = {
    onBackground: (listener: () => void) => {
      backgroundListeners.add(listener);
      // Returns the unsubscribe, as the code under test calls it from its own stop function.
      return () => backgroundListeners.delete(listener);
    },
  };
  const authentication = new AuthState();
  const cookies = { flush: jest.fn(flushResult) };
  const logger = { log: jest.fn() };
  const stop = flushCookiesWhenNeeded({
    appLifecycle: lifecycle,
    authState: authentication,
    cookies,
    logger,
  });
  const background = () => backgroundListeners.forEach((listener) => listener());
  return { authentication, cookies, logger, stop, background, backgroundListeners };
}

describe('cookie flush', () => {
  it.each([
    ['the app goes to the background', (t: ReturnType<typeof setUp>) => t.background(), 1],
    [
      'a login completes',
      (t: ReturnType<typeof setUp>) => t.authentication.onAuthentication(false),
      1,
    ],
    [
      'a logout happens',
      (t: ReturnType<typeof setUp>) => t.authentication.onAuthentication(true),
      0,
    ],
    [
      'two logins and a background',
      (t: ReturnType<typeof setUp>) => {
        // The second login leaves the flag as the first one set it, yet must still notify: login,
        // background and login make 1 + 1 + 1 = 3 flushes.
        t.authentication.onAuthentication(false);
        t.background();
        t.authentication.onAuthentication(false);
      },
      3,
    ],
  ])('when %s, flushes %d time(s)', (_case, act, flushes) => {
    const t = setUp();
    act(t);
    expect(t.cookies.flush).toHaveBeenCalledTimes(flushes);
  });

  it('flushes nothing before any event', () => {
    expect(setUp().cookies.flush).not.toHaveBeenCalled();
  });

  it('stops listening once unsubscribed', () => {
    const t = setUp();
    t.stop();
    t.background();
    t.authentication.onAuthentication(false);
    expect(t.cookies.flush).not.toHaveBeenCalled();
    // Both sources must be empty, since a listener left on either would outlive the stop.
    expect(t.backgroundListeners.size).toBe(0);
    expect(t.authentication.listenerCount).toBe(0);
  });

  it('logs a failed flush once and does not throw', async () => {
    const t = setUp(async () => {
      throw new Error('store busy');
    });
    expect(() => t.background()).not.toThrow();
    // The rejection reaches the catch handler in a later microtask, so the log is checked only
    // after yielding.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.logger.log).toHaveBeenCalledTimes(1);
    expect(t.logger.log).toHaveBeenCalledWith(expect.stringContaining('store busy'));
  });
});
