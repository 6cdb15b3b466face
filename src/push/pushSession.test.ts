/*
 * Runs a push session on fakes that write each step to one shared `order` list, so a test can
 * assert exactly how a logout and a login interleave. The token deletion hangs on a promise the
 * test settles by hand, and scheduled timeouts are only collected, so no test waits in real time.
 */
import { createPushSession, END_TIMEOUT_MS } from './pushSession';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const order: string[] = [];
  const lines: string[] = [];
  const deletion = deferred();
  // Nothing here fires by itself: a test picks a timer that is not cancelled and calls its `task`
  // to play the timeout.
  const timers: { ms: number; task: () => void; cancelled: boolean }[] = [];
  const session = createPushSession({
    messaging: {
      deleteToken: jest.fn(async () => {
        // Two entries frame the wait, so 'delete start' without 'delete done' marks a deletion
        // that failed or was given up.
        order.push('delete start');
        await deletion.promise;
        order.push('delete done');
      }),
    },
    notifications: { dismissAll: jest.fn(async () => void order.push('dismiss')) },
    register: jest.fn(async () => void order.push('register')),
    logger: { log: (line) => lines.push(line) },
    schedule: (ms, task) => {
      const timer = { ms, task, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  });
  return { session, order, lines, deletion, timers };
}

/**
 * setImmediate runs after the pending promise callbacks, so once this resolves, whatever can
 * advance without the deletion has advanced.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('push session', () => {
  it('deletes the token and clears the tray before the next login registers', async () => {
    const { session, order, deletion } = setup();
    const ended = session.end();
    const registered = session.register();
    await flush();
    expect(order).toEqual(['delete start']);
    deletion.resolve();
    await Promise.all([ended, registered]);
    expect(order).toEqual(['delete start', 'delete done', 'dismiss', 'register']);
  });

  it('registers at once when no logout is under way', async () => {
    const { session, order } = setup();
    await session.register();
    expect(order).toEqual(['register']);
  });

  it('still clears the tray and lets the next login register when the deletion fails', async () => {
    const { session, order, lines, deletion } = setup();
    const ended = session.end();
    // Rejected before deleteToken has run, because end() first awaits the previous logout; the
    // fake meets the failure a few microtasks later.
    deletion.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await ended;
    await session.register();
    expect(order).toEqual(['delete start', 'dismiss', 'register']);
    expect(lines).toEqual(['deleteToken: Error: SERVICE_NOT_AVAILABLE']);
  });

  it('gives up waiting for a deletion that never answers', async () => {
    const { session, order, lines, timers } = setup();
    const ended = session.end();
    const registered = session.register();
    await flush();
    // The dismissal has not begun, so the deletion's timer is the one still live.
    const timer = timers.find((t) => !t.cancelled);
    expect(timer?.ms).toBe(END_TIMEOUT_MS);
    timer!.task();
    await Promise.all([ended, registered]);
    expect(order).toEqual(['delete start', 'dismiss', 'register']);
    expect(lines).toEqual(['deleteToken: Error: timed out']);
  });

  it('runs two logouts one after the other, each deleting once', async () => {
    const { session, order, deletion } = setup();
    deletion.resolve();
    // The second end() chains on the promise the first one stored, so the two sequences cannot
    // mix.
    await Promise.all([session.end(), session.end()]);
    expect(order).toEqual([
      'delete start',
      'delete done',
      'dismiss',
      'delete start',
      'delete done',
      'dismiss',
    ]);
  });
});
