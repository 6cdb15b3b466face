/*
 * Runs UnreadCounts through fetching, logging out and a failing launcher badge. Except for the
 * last, the tests put the real fetchNotificationCount on top of an HTTP double that hands out
 * prepared replies, so the reading of the body is covered along with the two fields it fills.
 * Subscriptions made during setup count how often the messages and notifications fields tell their
 * listeners, and a recording launcher shows what the app badge was told. The logout tests drive a
 * real AuthState.
 */
import { fetchNotificationCount, NotificationCount, type BackendDeps } from '../backend';
import type { LauncherBadge } from '../platform/badge/types';
import type { HttpReply } from '../platform/http/types';
import { AuthState } from '../state/AuthState';
import { UnreadCounts } from './unreadCounts';

function reply(status: number, text: string): HttpReply {
  return {
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(text),
  };
}

function setup(answers: (() => Promise<HttpReply>)[], supported = true) {
  const lines: string[] = [];
  let call = 0;
  const deps: BackendDeps = {
    http: {
      // Replies go out in order, and the last one repeats once the list is used up: with a single
      // entry, a second refresh gets the same body. Entries are functions, so a rejection arises
      // only when the request is made.
      get: () => (answers[call++] ?? answers[answers.length - 1]!)(),
      put: jest.fn(),
    },
    cookies: { getCookies: async () => [], clearAll: async () => undefined },
    osVersion: () => '14',
    origins: { WEB_ORIGIN: 'https://www.kestrova.test' },
    logger: { log: (line) => lines.push(line) },
  };
  const launcher: string[] = [];
  const launcherBadge: LauncherBadge = {
    isSupported: async () => supported,
    set: async (n) => void launcher.push(`set ${n}`),
    remove: async () => void launcher.push('remove'),
  };
  const counts = new UnreadCounts({
    backend: { fetchNotificationCount: () => fetchNotificationCount(deps) },
    badge: launcherBadge,
    logger: deps.logger,
  });
  let notified = 0;
  counts.field('messages').subscribe(() => notified++);
  let tabRedraws = 0;
  counts.field('notifications').subscribe(() => tabRedraws++);
  return {
    counts,
    lines,
    launcher,
    messages: () => counts.field('messages').get(),
    notified: () => notified,
    tab: () => counts.field('notifications').get(),
    tabRedraws: () => tabRedraws,
  };
}

const ok = (text: string) => async () => reply(200, text);

describe('UnreadCounts.refresh', () => {
  // The launcher gets the sum of both counts: 3 and 2 give set 5, while 0 and 0 give remove, not
  // set 0. A missing or null messages value leaves that field at its starting 0 without telling
  // subscribers; a missing notifications value leaves the tab undefined.
  it.each([
    {
      body: '{"notifications":3,"messages":2}',
      tab: 3,
      messages: 2,
      notifies: 1,
      launcher: ['set 5'],
    },
    {
      body: '{"notifications":0,"messages":0}',
      tab: 0,
      messages: 0,
      notifies: 1,
      launcher: ['remove'],
    },
    {
      body: '{"messages":4}',
      tab: undefined,
      messages: 4,
      notifies: 1,
      launcher: ['set 4'],
    },
    {
      body: '{"notifications":6}',
      tab: 6,
      messages: 0,
      notifies: 0,
      launcher: ['set 6'],
    },
    {
      body: '{"notifications":1,"messages":null}',
      tab: 1,
      messages: 0,
      notifies: 0,
      launcher: ['set 1'],
    },
  ])('$body → tab $tab, messenger $messages, launcher $launcher', async (c) => {
    const t = setup([ok(c.body)]);
    await t.counts.refresh();
    expect(t.tab()).toEqual(c.tab);
    expect(t.messages()).toBe(c.messages);
    expect(t.notified()).toBe(c.notifies);
    expect(t.launcher).toEqual(c.launcher);
  });

  it('notifies the messenger badge even when the count is unchanged', async () => {
    const t = setup([ok('{"messages":2}')]);
    await t.counts.refresh();
    // Brings the same 2 again. The second notification shows that the field does not compare the
    // old count with the new.
    await t.counts.refresh();
    expect(t.notified()).toBe(2);
  });

  it('leaves the launcher alone where badges are not supported', async () => {
    const t = setup([ok('{"notifications":3,"messages":2}')], false);
    await t.counts.refresh();
    expect(t.launcher).toEqual([]);
    expect(t.tab()).toBe(3);
    expect(t.messages()).toBe(2);
  });

  it.each([
    [
      'a non-200 status',
      async () => reply(500, '{"notifications":9}'),
      'Falha na chamada da API: 500',
    ],
    ['a body that is not an object', ok('[1]'), undefined],
    ['a count sent as text', ok('{"notifications":"3"}'), undefined],
    ['a transport error', async () => Promise.reject(new Error('offline')), undefined],
  ])('changes nothing after %s', async (_name, answer, line) => {
    // A good reply comes first, so that there are counts to keep. The one notification and the
    // single set 5 both stem from it. Only the status failure has a log line to look for.
    const t = setup([ok('{"notifications":3,"messages":2}'), answer]);
    await t.counts.refresh();
    await t.counts.refresh();
    expect(t.tab()).toBe(3);
    expect(t.messages()).toBe(2);
    expect(t.notified()).toBe(1);
    expect(t.launcher).toEqual(['set 5']);
    if (line) expect(t.lines).toContain(line);
  });

  it('ends on the reply that arrives last, whatever the order of the requests', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<HttpReply>((resolve) => {
      releaseFirst = () => resolve(reply(200, '{"notifications":1,"messages":1}'));
    });
    const t = setup([() => first, ok('{"notifications":7,"messages":3}')]);
    // The early request stays open while the second completes with 7 and 3, giving set 10. Its own
    // reply of 1 and 1 then arrives and wins, giving set 2.
    const early = t.counts.refresh();
    await t.counts.refresh();
    releaseFirst();
    await early;
    expect(t.tab()).toBe(1);
    expect(t.messages()).toBe(1);
    expect(t.launcher).toEqual(['set 10', 'set 2']);
  });
});

describe('UnreadCounts.followLogout', () => {
  async function loggedIn() {
    const t = setup([ok('{"notifications":3,"messages":2}')]);
    // After this refresh both subscriptions have fired once, which is why the logout test expects
    // 2 for each.
    await t.counts.refresh();
    const auth = new AuthState();
    const stop = t.counts.followLogout(auth);
    return { ...t, auth, stop };
  }

  it('hides the tab badge and zeroes the messenger count on logout', async () => {
    const t = await loggedIn();
    // The value true is the logout; false is the login.
    t.auth.onAuthentication(true);
    expect(t.tab()).toBeUndefined();
    expect(t.messages()).toBe(0);
    // The messenger buttons and the tab badge are told, so they redraw without the old numbers.
    expect(t.notified()).toBe(2);
    expect(t.tabRedraws()).toBe(2);
  });

  it('keeps the counts on a login, and stops listening when told to', async () => {
    const t = await loggedIn();
    t.auth.onAuthentication(false);
    expect(t.tab()).toBe(3);
    expect(t.messages()).toBe(2);
    t.stop();
    t.auth.onAuthentication(true);
    expect(t.tab()).toBe(3);
    expect(t.messages()).toBe(2);
    expect(t.auth.listenerCount).toBe(0);
  });

  it("drops a reply asked for before the logout, and shows the next user's", async () => {
    let release!: () => void;
    const inFlight = new Promise<HttpReply>((resolve) => {
      release = () => resolve(reply(200, '{"notifications":3,"messages":2}'));
    });
    const t = setup([() => inFlight, ok('{"notifications":1,"messages":0}')]);
    const auth = new AuthState();
    t.counts.followLogout(auth);
    const before = t.counts.refresh();
    // The logout falls between the request and its reply. The late 3 and 2 must reach neither the
    // fields nor the launcher, or the next user would see them. The launcher list stays empty, so
    // the logout itself does not touch the app badge here.
    auth.onAuthentication(true);
    release();
    await before;
    expect(t.tab()).toBeUndefined();
    expect(t.messages()).toBe(0);
    expect(t.launcher).toEqual([]);
    auth.onAuthentication(false);
    await t.counts.refresh();
    expect(t.tab()).toBe(1);
    expect(t.launcher).toEqual(['set 1']);
  });
});

describe('UnreadCounts.refresh on a failing launcher', () => {
  it('keeps the badges it set and logs the failure instead of rejecting', async () => {
    const t = setup([ok('{"notifications":2,"messages":1}')]);
    const counts = new UnreadCounts({
      backend: {
        fetchNotificationCount: async () => ({
          ok: true,
          value: new NotificationCount({ notifications: 2, messages: 1 }),
        }),
      },
      badge: {
        isSupported: async () => true,
        // The launcher is reached after both fields are set, so its rejection costs neither count.
        // refresh catches it and resolves, leaving exactly one log line.
        set: async () => Promise.reject(new Error('no launcher')),
        remove: async () => undefined,
      },
      logger: { log: (line) => t.lines.push(line) },
    });
    await expect(counts.refresh()).resolves.toBeUndefined();
    expect(counts.field('notifications').get()).toBe(2);
    expect(counts.field('messages').get()).toBe(1);
    expect(t.lines).toEqual(['counts.refresh: Error: no launcher']);
  });
});
