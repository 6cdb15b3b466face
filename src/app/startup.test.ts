/*
 * Runs the start-up sequence against fake ports that record the order of their calls. One port can
 * be made to fail, which shows where the sequence stops and which step the error names.
 */
import type { PushMessage } from '../platform/messaging/PushMessage';
import { startApp, StartupFailure, type StartupPorts } from './startup';

const LAUNCH: PushMessage = { data: { notification_type: '5' } };

function setup(fail?: keyof StartupPorts) {
  const order: string[] = [];
  // Records the name before it may throw, so a failing step is the last entry in order.
  const step =
    <T>(name: keyof StartupPorts, value: T) =>
    () => {
      order.push(name);
      if (name === fail) throw new Error(`${name} broke`);
      return value;
    };
  // Turns a throw into a rejection, which startApp needs for these ports because it attaches a
  // catch to the promise they return.
  const async =
    <T>(name: keyof StartupPorts, value: T) =>
    async () =>
      step(name, value)();
  const ports: StartupPorts = {
    initializeDefaultApp: step('initializeDefaultApp', undefined),
    setBackgroundMessageHandler: step('setBackgroundMessageHandler', undefined),
    setAutoInitEnabled: async('setAutoInitEnabled', undefined),
    initDownloadService: async('initDownloadService', undefined),
    getInitialMessage: async('getInitialMessage', LAUNCH),
    lockPortraitUp: async('lockPortraitUp', undefined),
  };
  return { ports, order };
}

describe('start-up', () => {
  it('runs each step after the previous one and yields the launch message', async () => {
    const t = setup();
    // Not awaited yet, so order holds just the calls made synchronously. setAutoInitEnabled is
    // among them, as an async function runs up to its first await; hence the slice below.
    const started = startApp(t.ports, async () => undefined);
    // The background handler is in place before anything is awaited.
    expect(t.order.slice(0, 2)).toEqual(['initializeDefaultApp', 'setBackgroundMessageHandler']);
    await expect(started).resolves.toBe(LAUNCH);
    expect(t.order).toEqual([
      'initializeDefaultApp',
      'setBackgroundMessageHandler',
      'setAutoInitEnabled',
      'initDownloadService',
      'getInitialMessage',
      'lockPortraitUp',
    ]);
  });

  // The first port throws synchronously and the other two reject, but both must surface as a
  // rejected promise. A failing initDownloadService gives "download service: initDownloadService
  // broke".
  it.each([
    ['initializeDefaultApp', 'push service'],
    ['initDownloadService', 'download service'],
    ['getInitialMessage', 'initial message'],
  ] as const)('stops at a failing %s and names it', async (fail, step) => {
    const t = setup(fail);
    const started = startApp(t.ports, async () => undefined);
    await expect(started).rejects.toBeInstanceOf(StartupFailure);
    await expect(started).rejects.toThrow(`${step}: ${fail} broke`);
    expect(t.order.at(-1)).toBe(fail);
  });
});
