/*
 * Checks how ChangeNotifier treats its listeners, using AuthState because its onAuthentication is
 * a public way into the protected notifyListeners. Each test builds its own AuthState, but the
 * error report is module-wide state. The tests that replace it keep the previous one and put it
 * back in a finally block, so a failed expectation cannot leave a test's report in place for the
 * next test.
 */
import { logger } from '../platform/logger';
import { AuthState } from './AuthState';
import { listenerErrorLine, setListenerErrorReport } from './ChangeNotifier';

describe('shared state', () => {
  it('notifies synchronously, in registration order, also when the value is unchanged', () => {
    const state = new AuthState();
    const calls: string[] = [];
    state.addListener(() => calls.push(`a:${state.loggedOut}`));
    state.addListener(() => calls.push(`b:${state.loggedOut}`));
    state.onAuthentication(false);
    // The write compares nothing, so repeating false still notifies: two writes to two listeners
    // give four entries.
    state.onAuthentication(false);
    expect(calls).toEqual(['a:false', 'b:false', 'a:false', 'b:false']);
  });

  it('stops notifying a removed listener, even one removed during notification', () => {
    const state = new AuthState();
    const calls: string[] = [];
    const second = () => calls.push('second');
    state.addListener(() => {
      calls.push('first');
      // The running loop walks a copy that still holds second; the check against the live list is
      // what skips it within this same pass.
      state.removeListener(second);
    });
    state.addListener(second);
    state.onAuthentication(true);
    state.onAuthentication(true);
    expect(calls).toEqual(['first', 'first']);
    // Two added, one removed. On the second write the first listener removes second again, which
    // finds no index and changes nothing.
    expect(state.listenerCount).toBe(1);
  });

  describe('a throwing listener', () => {
    it('still lets every other listener hear the write, and the writer goes on', () => {
      const reported: unknown[] = [];
      const previous = setListenerErrorReport((error) => reported.push(error));
      try {
        const state = new AuthState();
        const heard: boolean[] = [];
        const boom = new Error('boom');
        // One listener stands before the throwing one and one after it, so two entries in heard
        // prove that the loop went on past the throw.
        state.addListener(() => heard.push(state.loggedOut));
        state.addListener(() => {
          throw boom;
        });
        state.addListener(() => heard.push(state.loggedOut));
        expect(() => state.onAuthentication(true)).not.toThrow();
        expect(heard).toEqual([true, true]);
        expect(reported).toEqual([boom]);
        expect(state.loggedOut).toBe(true);
      } finally {
        setListenerErrorReport(previous);
      }
    });

    it('is reported once on the app console, redacted, as the root binds it to the logger', () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const previous = setListenerErrorReport((error) => logger.log(listenerErrorLine(error)));
      try {
        const state = new AuthState();
        let after = 0;
        state.addListener(() => {
          throw new Error('failed with sessionid=abc123');
        });
        state.addListener(() => after++);
        state.onAuthentication(true);
        expect(after).toBe(1);
        expect(log).toHaveBeenCalledTimes(1);
        const line = String(log.mock.calls[0]?.[0]);
        expect(line).toContain('failed with sessionid=[redacted]');
        expect(line).not.toContain('abc123');
      } finally {
        setListenerErrorReport(previous);
        log.mockRestore();
      }
    });

    it('does not reach the writer even when reporting fails too', () => {
      // This report throws as well, which exercises the inner catch in notifyListeners; without it
      // the error would leave the loop, skip the next listener and surface in onAuthentication.
      const previous = setListenerErrorReport(() => {
        throw new Error('no console');
      });
      try {
        const state = new AuthState();
        let after = 0;
        state.addListener(() => {
          throw new Error('boom');
        });
        state.addListener(() => after++);
        expect(() => state.onAuthentication(true)).not.toThrow();
        expect(after).toBe(1);
      } finally {
        setListenerErrorReport(previous);
      }
    });
  });
});
