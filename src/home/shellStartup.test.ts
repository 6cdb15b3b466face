/*
 * Tests `startShell` with fake ports that write down what is called. `setup` gives each test fresh
 * ports, an `order` list of calls and undos, and the `lines` sent to the logger. Calls are
 * recorded synchronously, but rejections and late subscriptions settle in promise callbacks, so
 * tests that look at those await `flush` first.
 */
import { startShell, type ShellStartPorts } from './shellStartup';

/**
 * Only fakes built with `step` look at `failing`; naming `onMessage` there changes nothing.
 */
function setup(failing: string[] = []) {
  const order: string[] = [];
  const lines: string[] = [];
  const step =
    <T>(name: string, value: T) =>
    (..._args: unknown[]) => {
      // Recorded before the rejection, so a failing step still appears in `order`.
      order.push(name);
      if (failing.includes(name)) return Promise.reject(new Error(`${name} broke`));
      return Promise.resolve(value);
    };
  const unsubscribe = (name: string) => () => void order.push(`undo ${name}`);
  const ports: ShellStartPorts = {
    initDeepLinks: step('initDeepLinks', unsubscribe('links')),
    messaging: {
      requestPermission: step('requestPermission', undefined),
      onMessage: () => {
        order.push('onMessage');
        return unsubscribe('onMessage');
      },
      onNotificationOpenedApp: () => {
        order.push('onNotificationOpenedApp');
        return unsubscribe('onNotificationOpenedApp');
      },
    },
    notifications: {
      initialize: jest.fn((settings, _onSelect) => {
        order.push(`initializeNotifications ${settings.defaultIcon}`);
        return Promise.resolve(unsubscribe('notifications'));
      }),
    },
    backend: { sendPushToken: step('sendPushToken', undefined) },
    counts: { refresh: step('counts.refresh', undefined) },
    logger: { log: (line) => lines.push(line) },
  };
  const handlers = {
    onForegroundMessage: jest.fn(),
    onSelectNotification: jest.fn(),
    handleRemoteMessage: jest.fn(),
  };
  return { ports, handlers, order, lines };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the logging and the late `keep`
 * calls have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the shell start-up', () => {
  it('starts the eight steps in order without waiting for any', () => {
    const t = setup();
    startShell(t.ports, t.handlers);
    // Seven entries for eight steps: the second only builds the settings, which show up as the
    // icon name in the third entry.
    expect(t.order).toEqual([
      'initDeepLinks',
      'requestPermission',
      'initializeNotifications ic_kestrova_notifications',
      'sendPushToken',
      'counts.refresh',
      'onMessage',
      'onNotificationOpenedApp',
    ]);
  });

  it('goes on past a failing step and reports it on the console', async () => {
    const t = setup(['initDeepLinks', 'requestPermission']);
    startShell(t.ports, t.handlers);
    await flush();
    expect(t.order).toContain('onNotificationOpenedApp');
    expect(t.lines.sort()).toEqual([
      'initDeepLinks: Error: initDeepLinks broke',
      'requestPermission: Error: requestPermission broke',
    ]);
  });

  it('undoes every subscription when the shell goes, also those made late', async () => {
    const t = setup();
    const stop = startShell(t.ports, t.handlers);
    // Stopping before the flush covers both ways out: the two message subscriptions are already in
    // the undo list, while links and notifications arrive afterwards and are undone on arrival.
    stop();
    await flush();
    expect(t.order.filter((line) => line.startsWith('undo')).sort()).toEqual([
      'undo links',
      'undo notifications',
      'undo onMessage',
      'undo onNotificationOpenedApp',
    ]);
  });
});
