/*
 * Checks which notifications, pages, counter refreshes and redraws the push handlers cause, with
 * every dependency replaced by a mock. Foreground messages lead to posted notifications, while
 * taps lead to opened pages, written down as "name address". The real id generator is used, so
 * distinct ids are tested along with the handlers.
 */
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { LocalNotification } from '../platform/notifications/types';
import { notificationIds } from './handling';
import { createPushHandlers } from './pushHandlers';

function setup(homeTopmost = true) {
  const posted: LocalNotification[] = [];
  const opened: string[] = [];
  // Holds the resolver of each opened page. The promise from open stays pending until a test calls
  // it, which plays the user closing that page.
  const closes: (() => void)[] = [];
  const deps = {
    settings: { WEB_ORIGIN: 'https://www.kestrova.test' },
    navigator: { isHomeTopmost: () => homeTopmost },
    open: jest.fn(({ pageUrl, name }: { pageUrl: string; name: string }) => {
      opened.push(`${name} ${pageUrl}`);
      return new Promise<void>((resolve) => closes.push(resolve));
    }),
    notifications: { show: jest.fn(async (n: LocalNotification) => void posted.push(n)) },
    counts: { refresh: jest.fn(async () => undefined) },
    nextNotificationId: notificationIds(100),
    redraw: jest.fn(),
    logger: { log: jest.fn() },
  };
  return { deps, handlers: createPushHandlers(deps), posted, opened, closes };
}

/**
 * The notification key is left out entirely when none is given, as in a data-only message.
 */
const typed = (type: string, notification?: PushMessage['notification']): PushMessage => ({
  data: { notification_type: type, notification_id: '812' },
  ...(notification ? { notification } : {}),
});

describe('foreground messages', () => {
  it('post one local notification each and refresh the counters each time', () => {
    const t = setup();
    t.handlers.onForegroundMessage(typed('5', { title: 'Ana', body: 'Hi', android: {} }));
    t.handlers.onForegroundMessage(typed('5', { title: 'Ana', body: 'Again', android: {} }));
    expect(t.posted.map((n) => n.payload)).toEqual(['5;812', '5;812']);
    // The generator starts from 100, so the ids are 101 and 102. With equal ids, the second
    // notification would replace the first.
    expect(new Set(t.posted.map((n) => n.id)).size).toBe(2);
    expect(t.deps.counts.refresh).toHaveBeenCalledTimes(2);
  });

  it('post nothing for a data-only message but still refresh the counters', () => {
    const t = setup();
    t.handlers.onForegroundMessage(typed('3'));
    expect(t.posted).toEqual([]);
    expect(t.deps.counts.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('taps', () => {
  it('open the messenger from a type-5 notification while the shell is on top', () => {
    const t = setup(true);
    t.handlers.onSelectNotification({ payload: '5;812' });
    expect(t.opened).toEqual(['messenger https://www.kestrova.test/messages']);
  });

  it('open nothing from a type-5 notification while another screen is on top', () => {
    const t = setup(false);
    t.handlers.onSelectNotification({ payload: '5;812' });
    // Both routes are tried, the local notification and the push message, since each reads the
    // type from a different place.
    t.handlers.handleRemoteMessage(typed('5'));
    expect(t.opened).toEqual([]);
  });

  it('redraw the shell when the page a push message opened has closed', async () => {
    const t = setup();
    t.handlers.handleRemoteMessage(typed('7'));
    expect(t.opened).toEqual([
      'notification info https://www.kestrova.test/user/notification/gateway/812',
    ]);
    expect(t.deps.redraw).not.toHaveBeenCalled();
    t.closes[0]?.();
    // Lets the code waiting on the closed page run before the check, as promise callbacks do not
    // run at the moment of resolving.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.deps.redraw).toHaveBeenCalledTimes(1);
    expect(t.deps.counts.refresh).not.toHaveBeenCalled();
  });
});
