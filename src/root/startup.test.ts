/*
 * Checks the order in which start-up calls its ports and what one failing port does to the rest.
 * `setup` builds ports that write their names to a shared `order` array, so a test starts the app,
 * mounts it, then compares the recorded names, the logged lines and the outcome of the mount
 * promise. Some failures reject the mount with a `StartupFailure`; the others add a log line and
 * let the mount succeed.
 */
import type { PushMessage } from '../platform/messaging/PushMessage';
import { startApp, StartupFailure, type StartupPorts } from './startup';

const LAUNCH: PushMessage = { data: { notification_type: '5' } };

const TOP_LEVEL = ['initializeDefaultApp', 'setBackgroundMessageHandler'];
const ON_MOUNT = [
  'setAutoInitEnabled',
  // Started, not waited for.
  'clearOldShareCopies',
  'getInitialMessage',
  'lockPortraitUp',
];

function setup(fail?: keyof StartupPorts) {
  const order: string[] = [];
  const lines: string[] = [];
  const step =
    <T>(name: keyof StartupPorts, value: T) =>
    () => {
      // Recorded before the throw, so a failing step is the last name in `order`; the tests of
      // fatal failures rely on that.
      order.push(name);
      if (name === fail) throw new Error(`${name} broke`);
      return value;
    };
  // Calling the step inside an async function turns its throw into a rejection. `startOnMount`
  // handles errors with `.catch` on the returned promise, which a synchronous throw would bypass.
  const async =
    <T>(name: keyof StartupPorts, value: T) =>
    async () =>
      step(name, value)();
  const ports: StartupPorts = {
    initializeDefaultApp: step('initializeDefaultApp', undefined),
    setBackgroundMessageHandler: step('setBackgroundMessageHandler', undefined),
    setAutoInitEnabled: async('setAutoInitEnabled', undefined),
    getInitialMessage: async('getInitialMessage', LAUNCH),
    lockPortraitUp: async('lockPortraitUp', undefined),
    clearOldShareCopies: async('clearOldShareCopies', 0),
  };
  const start = () =>
    startApp(ports, async () => undefined, { log: (line) => void lines.push(line) });
  return { start, order, lines };
}

/**
 * Resolves after the promise callbacks already queued have run, so work that nobody awaits has had
 * its turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('start-up', () => {
  it('without a screen runs only the default app and the background handler', async () => {
    const t = setup();
    t.start();
    await flush();
    expect(t.order).toEqual(TOP_LEVEL);
  });

  it('runs the rest on each mount, in order, and yields the launch message each time', async () => {
    const t = setup();
    const startup = t.start();
    await flush();
    await expect(startup.mount()).resolves.toBe(LAUNCH);
    expect(t.order).toEqual([...TOP_LEVEL, ...ON_MOUNT]);
    // The activity was recreated: its lock and launch message are its own.
    await expect(startup.mount()).resolves.toBe(LAUNCH);
    expect(t.order).toEqual([...TOP_LEVEL, ...ON_MOUNT, ...ON_MOUNT]);
  });

  it('logs a failed orientation lock and goes on', async () => {
    const t = setup('lockPortraitUp');
    await expect(t.start().mount()).resolves.toBe(LAUNCH);
    expect(t.lines).toEqual(['orientation: lockPortraitUp broke']);
  });

  it('logs a failed clearing of old share copies and goes on', async () => {
    const t = setup('clearOldShareCopies');
    await expect(t.start().mount()).resolves.toBe(LAUNCH);
    // The mount does not wait for the clearing, so its log line is not tied to the mount's result.
    await flush();
    expect(t.lines).toEqual(['share copies: clearOldShareCopies broke']);
    expect(t.order.slice(-2)).toEqual(['getInitialMessage', 'lockPortraitUp']);
  });

  it.each([
    ['initializeDefaultApp', 'push service'],
    ['setBackgroundMessageHandler', 'background handler'],
  ] as const)('a failing %s stops start-up there and fails every mount', async (fail, step) => {
    const t = setup(fail);
    const startup = t.start();
    // The top-level failure is kept by `startApp`, so the second mount rejects with it too,
    // without running the steps again.
    for (let i = 0; i < 2; i++) {
      const mounted = startup.mount();
      await expect(mounted).rejects.toBeInstanceOf(StartupFailure);
      await expect(mounted).rejects.toThrow(`${step}: ${fail} broke`);
    }
    expect(t.order.at(-1)).toBe(fail);
    expect(t.order.some((name) => ON_MOUNT.includes(name))).toBe(false);
  });

  it.each([
    ['setAutoInitEnabled', 'push auto-init'],
    ['getInitialMessage', 'initial message'],
  ] as const)('a failing %s on mount stops there and names it', async (fail, step) => {
    const t = setup(fail);
    const mounted = t.start().mount();
    await expect(mounted).rejects.toBeInstanceOf(StartupFailure);
    await expect(mounted).rejects.toThrow(`${step}: ${fail} broke`);
    expect(t.order.at(-1)).toBe(fail);
  });
});
