/*
 * Runs the push session against a device held in memory, whose tray, store, push service and
 * registration append their steps to one `order` list, so that a test can compare the whole
 * sequence. Each test builds a device and makes a session from it; most then call `flush` to let
 * pending promises settle before acting. The network and the timers move only through `setOnline`
 * and `fireTimers`, so the time limit is reached without waiting for it.
 */
import type { PushMessage } from '../platform/messaging/PushMessage';
import { createPushSession, DELETION_OWED_KEY, END_TIMEOUT_MS } from './pushSession';

const PUSH: PushMessage = { data: { notification_type: '5' }, notification: { title: 'Hi' } };

/**
 * A device: a push service whose token is replaced by a fresh one when it is
 * deleted (which needs the network), a persisted store, a network that comes
 * and goes, and timers run by hand.
 */
function device(options: { owedFromEarlierRun?: boolean; online?: boolean } = {}) {
  const order: string[] = [];
  const lines: string[] = [];
  const store = new Map<string, string>();
  // The session takes a stored value other than null as a debt, so this entry alone plays the
  // earlier run.
  if (options.owedFromEarlierRun) store.set(DELETION_OWED_KEY, '1');
  let online = options.online ?? true;
  // Moves on only when a deletion succeeds, so a `register token-2` step proves that one went
  // through before it.
  let generation = 1;
  let hang: Promise<void> | null = null;
  const watchers = new Set<(online: boolean) => void>();
  const timers: { ms: number; task: () => void; cancelled: boolean }[] = [];
  const shown: PushMessage[] = [];
  const token = () => `token-${generation}`;

  const deleteToken = jest.fn(async () => {
    // Noted before the wait and the network check: a 'delete' step means tried, not done, and a
    // failed attempt is listed too.
    order.push('delete');
    if (hang) await hang;
    if (!online) throw new Error('SERVICE_NOT_AVAILABLE');
    generation += 1;
  });
  const make = () =>
    createPushSession({
      messaging: { deleteToken },
      notifications: { dismissAll: jest.fn(async () => void order.push('dismiss')) },
      // As the backend request does: the service's current token goes to the platform.
      register: jest.fn(async () => void order.push(`register ${token()}`)),
      persisted: {
        read: async (key) => store.get(key) ?? null,
        write: async (key, value) => {
          order.push(`owed`);
          store.set(key, value);
        },
        remove: async (key) => void store.delete(key),
      },
      connectivity: {
        watch(listener) {
          watchers.add(listener);
          // The first report comes after `watch` has returned, so the session already holds its
          // stop function. When online, this report alone starts a drain, which waits for the
          // logout under way.
          queueMicrotask(() => listener(online));
          return () => watchers.delete(listener);
        },
      },
      logger: { log: (line) => void lines.push(line) },
      schedule: (ms, task) => {
        const timer = { ms, task, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
    });
  return {
    make,
    order,
    lines,
    store,
    shown,
    token,
    deleteToken,
    show: (message: PushMessage) => void shown.push(message),
    setOnline(now: boolean) {
      online = now;
      // Goes over a copy, so a watcher added or removed during the round does not change who is
      // told.
      for (const listener of [...watchers]) listener(now);
    },
    /** The next deletion call waits for the returned release. */
    hangNextDeletion() {
      let release!: () => void;
      hang = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Cleared before the release: the waiting call already holds the promise, and later
        // deletions must not wait.
        hang = null;
        release();
      };
    },
    fireTimers() {
      // `splice(0)` empties the list first, so a timer runs at most once and one scheduled by a
      // task is left for the next call.
      for (const timer of timers.splice(0)) if (!timer.cancelled) timer.task();
    },
  };
}

/**
 * Promise callbacks already queued run before each `setImmediate` turn; several turns let longer
 * chains finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('push session', () => {
  it('registers at once when no deletion is owed', async () => {
    const d = device();
    await d.make().register();
    expect(d.order).toEqual(['register token-1']);
  });

  it('at a logout clears the tray first, remembers the deletion, deletes; the next login registers a fresh token', async () => {
    const d = device();
    const session = d.make();
    await flush();
    await session.end();
    expect(d.order).toEqual(['dismiss', 'owed', 'delete']);
    expect(d.store.has(DELETION_OWED_KEY)).toBe(false);
    await session.register();
    expect(d.order.at(-1)).toBe('register token-2');
  });

  it('logged out offline, a push arrives, the network returns: the deletion runs first, the next login registers a fresh token', async () => {
    const d = device({ online: false });
    const session = d.make();
    await flush();
    await session.end();
    expect(d.order).toEqual(['dismiss', 'owed', 'delete']);
    expect(d.store.get(DELETION_OWED_KEY)).toBe('1');
    // Looks for one line among others: `end` logs a second one for the same step, saying that the
    // deletion is still owed.
    expect(d.lines).toContain('deleteToken: Error: SERVICE_NOT_AVAILABLE');

    // Still addressed to the previous user's token: not shown.
    session.guard(d.show)(PUSH);
    await flush();
    expect(d.shown).toEqual([]);

    // A login before the network is back registers nothing yet.
    const registered = session.register();
    await flush();
    // Looks at the register steps only, because the dropped push and the login have both set off
    // the deletion again.
    expect(d.order.filter((step) => step.startsWith('register'))).toEqual([]);

    d.order.length = 0;
    d.setOnline(true);
    await registered;
    // The login's promise settled while still offline; the registration comes from the drain that
    // the network's return started, and this waits for it.
    await flush();
    expect(d.order).toEqual(['delete', 'register token-2']);
    expect(d.store.has(DELETION_OWED_KEY)).toBe(false);

    // Paid: pushes show again.
    session.guard(d.show)(PUSH);
    expect(d.shown).toEqual([PUSH]);
  });

  it('lets the logout go on after the cap, but the login waits for the deletion itself', async () => {
    const d = device();
    const session = d.make();
    await flush();
    const release = d.hangNextDeletion();
    const ended = session.end();
    await flush();
    // The tray and store steps have cancelled their timers by now, so only the one over the
    // hanging deletion fires.
    d.fireTimers();
    await ended;
    expect(d.lines).toEqual(['deleteToken: Error: timed out']);

    const registered = session.register();
    await flush();
    // The old token is never registered while its deletion runs.
    expect(d.order).toEqual(['dismiss', 'owed', 'delete']);
    release();
    await registered;
    expect(d.order).toEqual(['dismiss', 'owed', 'delete', 'register token-2']);
    // The login joined the call already running instead of starting another.
    expect(d.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('pays a deletion owed by an earlier run when the network is there, before registering', async () => {
    const d = device({ owedFromEarlierRun: true, online: false });
    const session = d.make();
    // The store must have been read by now: until then the session does not know of the debt and
    // would pass the push on.
    await flush();
    session.guard(d.show)(PUSH);
    const registered = session.register();
    await flush();
    expect(d.shown).toEqual([]);
    d.order.length = 0;
    d.setOnline(true);
    await registered;
    await flush();
    expect(d.order).toEqual(['delete', 'register token-2']);
  });

  it('runs two logouts one after the other, each deleting once', async () => {
    const d = device();
    const session = d.make();
    await flush();
    // Both start together, but the second waits for the first through `ending`, so their steps do
    // not mix.
    await Promise.all([session.end(), session.end()]);
    expect(d.order).toEqual(['dismiss', 'owed', 'delete', 'dismiss', 'owed', 'delete']);
  });

  it('shows pushes while nothing is owed', async () => {
    const d = device();
    const session = d.make();
    await flush();
    session.guard(d.show)(PUSH);
    expect(d.shown).toEqual([PUSH]);
    expect(END_TIMEOUT_MS).toBe(10_000);
  });
});
