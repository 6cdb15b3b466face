/*
 * Runs the counter functions against scripted HTTP replies and checks the three places a count
 * ends up: the tab badge, the messenger count and the launcher badge. `setup` joins the real
 * request and the real NavigationProvider to recording fakes, and each test loads once or more and
 * compares the records. The later tests add a logout, which must clear the numbers on screen and,
 * with a session, drop replies requested before it.
 */
import { fetchNotificationCount, NotificationCount, type BackendDeps } from '../backend';
import type { LauncherBadge } from '../platform/badge/types';
import type { HttpReply } from '../platform/http/types';
import { AppState } from '../state/AppState';
import { NavigationProvider } from '../state/NavigationProvider';
import {
  clearCountersOnLogout,
  CounterSession,
  loadNotificationsCount,
  tabBadge,
  type CounterPorts,
} from './counters';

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
      // Answers are used in order and the last one repeats, so a single answer serves any number
      // of loads. The list must hold at least one.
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
  const navigationProvider = new NavigationProvider();
  let notified = 0;
  // Counts notifications rather than changes, which is how the tests see a repeat of the same
  // number.
  navigationProvider.addListener(() => notified++);
  let shown: NotificationCount | null = null;
  const ports: CounterPorts = {
    fetchCount: () => fetchNotificationCount(deps),
    navigationProvider,
    launcherBadge,
    showCount: (count) => {
      shown = count;
    },
  };
  return {
    ports,
    lines,
    launcher,
    navigationProvider,
    // A function, because `notified` is reassigned later; returning the number itself would fix it
    // at 0.
    notified: () => notified,
    tab: () => tabBadge(shown),
  };
}

const ok = (text: string) => async () => reply(200, text);

describe('loadNotificationsCount', () => {
  // The launcher gets the sum, so 3 and 2 give 'set 5', and a sum of 0 removes the badge. With
  // messages absent or null the provider is not called at all: its count stays at the initial 0
  // with no notification, whereas an explicit 0 notifies once.
  it.each([
    {
      body: '{"notifications":3,"messages":2}',
      tab: { text: '3', visible: true },
      messages: 2,
      notifies: 1,
      launcher: ['set 5'],
    },
    {
      body: '{"notifications":0,"messages":0}',
      tab: { text: '0', visible: false },
      messages: 0,
      notifies: 1,
      launcher: ['remove'],
    },
    {
      body: '{"messages":4}',
      tab: { text: '', visible: false },
      messages: 4,
      notifies: 1,
      launcher: ['set 4'],
    },
    {
      body: '{"notifications":6}',
      tab: { text: '6', visible: true },
      messages: 0,
      notifies: 0,
      launcher: ['set 6'],
    },
    {
      body: '{"notifications":1,"messages":null}',
      tab: { text: '1', visible: true },
      messages: 0,
      notifies: 0,
      launcher: ['set 1'],
    },
  ])('$body → tab $tab.text, messenger $messages, launcher $launcher', async (c) => {
    const t = setup([ok(c.body)]);
    await loadNotificationsCount(t.ports);
    expect(t.tab()).toEqual(c.tab);
    expect(t.navigationProvider.messageCount).toBe(c.messages);
    expect(t.notified()).toBe(c.notifies);
    expect(t.launcher).toEqual(c.launcher);
  });

  it('notifies the messenger badge even when the count is unchanged', async () => {
    const t = setup([ok('{"messages":2}')]);
    await loadNotificationsCount(t.ports);
    await loadNotificationsCount(t.ports);
    expect(t.notified()).toBe(2);
  });

  // The tab and messenger badges are written before launcher support is asked about, so they
  // update either way.
  it('leaves the launcher alone where badges are not supported', async () => {
    const t = setup([ok('{"notifications":3,"messages":2}')], false);
    await loadNotificationsCount(t.ports);
    expect(t.launcher).toEqual([]);
    expect(t.tab()).toEqual({ text: '3', visible: true });
    expect(t.navigationProvider.messageCount).toBe(2);
  });

  // The first load succeeds and the second fails, so the values left by 3 and 2 must survive. The
  // awaited load must also resolve, even for the transport error.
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
    const t = setup([ok('{"notifications":3,"messages":2}'), answer]);
    await loadNotificationsCount(t.ports);
    await loadNotificationsCount(t.ports);
    expect(t.tab()).toEqual({ text: '3', visible: true });
    expect(t.navigationProvider.messageCount).toBe(2);
    expect(t.notified()).toBe(1);
    expect(t.launcher).toEqual(['set 5']);
    // Only the status case names an expected log line; the other rows check just the counts.
    if (line) expect(t.lines).toContain(line);
  });

  it('ends on the reply that arrives last, whatever the order of the requests', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<HttpReply>((resolve) => {
      releaseFirst = () => resolve(reply(200, '{"notifications":1,"messages":1}'));
    });
    const t = setup([() => first, ok('{"notifications":7,"messages":3}')]);
    // Started first and not awaited, so it takes the pending answer while the second load runs to
    // its end.
    const early = loadNotificationsCount(t.ports);
    await loadNotificationsCount(t.ports);
    releaseFirst();
    await early;
    expect(t.tab()).toEqual({ text: '1', visible: true });
    expect(t.navigationProvider.messageCount).toBe(1);
    // The second request finishes first with 7 + 3 = 10, then the released one overwrites it with
    // 1 + 1 = 2. No session is passed here, so no reply is dropped.
    expect(t.launcher).toEqual(['set 10', 'set 2']);
  });
});

describe('clearCountersOnLogout', () => {
  async function loggedIn() {
    const t = setup([ok('{"notifications":3,"messages":2}')]);
    await loadNotificationsCount(t.ports);
    const appState = new AppState();
    // Attached after the load, so each of these tests starts with 3 and 2 in place and one
    // notification already counted.
    const stop = clearCountersOnLogout(appState, t.ports);
    return { ...t, appState, stop };
  }

  it('hides the tab badge and zeroes the messenger count on logout', async () => {
    const t = await loggedIn();
    t.appState.onAuthentication(true);
    expect(t.tab()).toEqual({ text: '', visible: false });
    expect(t.navigationProvider.messageCount).toBe(0);
    // The messenger buttons are told, so they redraw without the old number.
    expect(t.notified()).toBe(2);
  });

  it('keeps the counts on a login, and stops listening when told to', async () => {
    const t = await loggedIn();
    // The listener does run on a login, but it returns early because the logged-out flag is not
    // set.
    t.appState.onAuthentication(false);
    expect(t.tab()).toEqual({ text: '3', visible: true });
    expect(t.navigationProvider.messageCount).toBe(2);
    t.stop();
    t.appState.onAuthentication(true);
    expect(t.tab()).toEqual({ text: '3', visible: true });
    expect(t.navigationProvider.messageCount).toBe(2);
    expect(t.appState.listenerCount).toBe(0);
  });

  it("drops a reply asked for before the logout, and shows the next user's", async () => {
    let release!: () => void;
    const inFlight = new Promise<HttpReply>((resolve) => {
      release = () => resolve(reply(200, '{"notifications":3,"messages":2}'));
    });
    const t = setup([() => inFlight, ok('{"notifications":1,"messages":0}')]);
    // The same session must reach both the logout listener and the loads: one moves its generation
    // on, the others compare against it.
    const ports = { ...t.ports, session: new CounterSession() };
    const appState = new AppState();
    clearCountersOnLogout(appState, ports);
    // Records generation 0. The logout raises it to 1 before the reply is released, so the two no
    // longer match and the reply is dropped.
    const before = loadNotificationsCount(ports);
    appState.onAuthentication(true);
    release();
    await before;
    expect(t.tab()).toEqual({ text: '', visible: false });
    expect(t.navigationProvider.messageCount).toBe(0);
    // The check comes before any badge is written, so a dropped reply leaves the launcher alone as
    // well.
    expect(t.launcher).toEqual([]);
    appState.onAuthentication(false);
    // This load begins in generation 1 and nothing ends it, so its reply is shown: 1 + 0 gives
    // 'set 1'.
    await loadNotificationsCount(ports);
    expect(t.tab()).toEqual({ text: '1', visible: true });
    expect(t.launcher).toEqual(['set 1']);
  });
});
