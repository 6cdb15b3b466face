/*
 * Checks which links openAppLink accepts as the return of a social login, what page it opens for
 * them, and what it logs when it ignores one. The first group uses a stub that accepts each
 * return, so only the link itself decides; the second uses a real PendingSocialLogin over an
 * in-memory store and a movable clock, so the age and single use of a start decide. The last group
 * checks the order in which initDeepLinks opens the launch link and subscribes to later ones.
 * Secrets registered for redaction are shared by the whole module and are cleared after each test.
 */
import { clearRegisteredSecrets, redact } from '../logging/redact';
import type { AppLinks } from '../platform/links/types';
import type { PersistedValues } from '../platform/persisted/types';
import { initDeepLinks, openAppLink, type AppLinkDeps } from './deepLinks';
import { PendingSocialLogin, SOCIAL_LOGIN_LIMIT_MS } from './pendingSocialLogin';

// Opening a link registers its token for masking; without this reset a token from one test would
// still be masked in the next.
afterEach(() => clearRegisteredSecrets());

/**
 * Links on either origin are accepted, but the page that opens is on WEB_ORIGIN in both cases.
 */
const origins = {
  WEB_ORIGIN: 'https://www.kestrova.test',
  WEB_ORIGIN_BARE: 'https://kestrova.test',
};
const RETURN = 'https://www.kestrova.test/user/login/social/app';

/** A social login this app started is pending (the tests of which links count). */
const started = { takeReturn: async () => ({ accepted: true }) as const };

/** Lets the awaited steps before the screen opens run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The void drops the number that push returns, so log gives back nothing.
 */
function recordingLogger() {
  const lines: string[] = [];
  return { lines, log: (line: string) => void lines.push(line) };
}

/**
 * Stands for a screen that stays open: the promise from openFullScreen settles only when the test
 * calls close. That makes it possible to look at the state between opening and closing.
 */
function fullScreen() {
  const opened: { pageUrl: string; name: string }[] = [];
  let close!: () => void;
  const openFullScreen = jest.fn((params: { pageUrl: string; name: string }) => {
    opened.push(params);
    return new Promise<void>((resolve) => {
      close = resolve;
    });
  });
  // The wrapper reads the variable at call time. Returning close directly would capture it before
  // openFullScreen has assigned it. The test must therefore open the screen before closing it.
  return { opened, openFullScreen, close: () => close() };
}

describe('openAppLink', () => {
  it('opens the social-login page and reports a login only once that screen has closed', async () => {
    const screen = fullScreen();
    const appState = { onAuthentication: jest.fn() };
    // Not awaited here: the call finishes only after screen.close() below, so awaiting it now
    // would hang the test.
    const done = openAppLink(`${RETURN}?accessToken=s3cr3t-token&backend=google`, {
      settings: origins,
      openFullScreen: screen.openFullScreen,
      authState: appState,
      pendingSocialLogin: started,
      logger: recordingLogger(),
    });
    await settle();
    // The token moves from accessToken in the link to access_token in the page address, and the
    // path changes from social/app to social/mobile.
    expect(screen.opened).toEqual([
      {
        pageUrl:
          'https://www.kestrova.test/user/login/social/mobile?access_token=s3cr3t-token&backend=google',
        name: 'social login',
      },
    ]);
    // Gives a report made too early one more turn to show up before the check that none was made.
    await Promise.resolve();
    expect(appState.onAuthentication).not.toHaveBeenCalled();
    screen.close();
    await done;
    expect(appState.onAuthentication).toHaveBeenCalledWith(false);
    expect(redact('token s3cr3t-token seen')).toBe('token [redacted] seen');
  });

  // A missing parameter is written into the page address as the text null. If that text were
  // registered as a secret, each later log line containing the word would be masked.
  it('does not mask the word null when the link carries no token', async () => {
    await openAppLink(`${RETURN}?backend=google`, {
      settings: origins,
      openFullScreen: async () => undefined,
      authState: { onAuthentication: () => undefined },
      pendingSocialLogin: started,
      logger: recordingLogger(),
    });
    expect(redact('title null')).toBe('title null');
  });

  // The screen here closes at once, so a test can await openAppLink and then look at the opened
  // pages and the log lines.
  function deps() {
    const logger = recordingLogger();
    const opened: string[] = [];
    const d: AppLinkDeps = {
      settings: origins,
      openFullScreen: async ({ pageUrl }) => void opened.push(pageUrl),
      authState: { onAuthentication: jest.fn() },
      pendingSocialLogin: started,
      logger,
    };
    return { d, opened, lines: logger.lines };
  }

  // Variations that still count as the return address: a trailing slash, a further path segment,
  // capitals in the host, the bare origin and the explicit default port 443.
  it.each([
    `${RETURN}?accessToken=t0k`,
    `${RETURN}/?accessToken=t0k`,
    `${RETURN}/done?accessToken=t0k`,
    'https://WWW.Kestrova.TEST/user/login/social/app?accessToken=t0k',
    'https://kestrova.test/user/login/social/app?accessToken=t0k',
    'https://www.kestrova.test:443/user/login/social/app?accessToken=t0k',
  ])('accepts the platform’s return %s', async (link) => {
    const t = deps();
    await openAppLink(link, t.d);
    // One expected page serves all the rows, so the spelling of the link's host or path does not
    // carry over. The absent backend appears as null.
    expect(t.opened).toEqual([
      'https://www.kestrova.test/user/login/social/mobile?access_token=t0k&backend=null',
    ]);
    expect(t.lines).toEqual([]);
  });

  // The rows cover scheme, host, port, userinfo and path separately. A plain prefix comparison
  // would not do: one host merely begins with the platform's, and one path merely begins with the
  // return path.
  it.each([
    ['an outside host', 'https://x.example/?accessToken=abc&backend=g'],
    ['an outside host, token after "#?"', 'https://x.example/#?accessToken=abc&backend=g'],
    [
      'an outside host on the return path',
      'https://evil.example/user/login/social/app?accessToken=abc',
    ],
    [
      'a host continuing the platform’s',
      'https://www.kestrova.test.evil.example/user/login/social/app?accessToken=abc',
    ],
    [
      'the platform host as userinfo',
      'https://www.kestrova.test@evil.example/user/login/social/app?accessToken=abc',
    ],
    [
      'userinfo before the platform host',
      'https://u:p@www.kestrova.test/user/login/social/app?accessToken=abc',
    ],
    ['another path on the platform', 'https://www.kestrova.test/user/home?accessToken=abc'],
    ['a path only starting like the return path', `${RETURN}x?accessToken=abc`],
    [
      'the return path in the query',
      'https://www.kestrova.test/?p=/user/login/social/app&accessToken=abc',
    ],
    ['plain http', 'http://www.kestrova.test/user/login/social/app?accessToken=abc'],
    ['another port', 'https://www.kestrova.test:8443/user/login/social/app?accessToken=abc'],
    ['the custom scheme', 'kestrova://auth?accessToken=abc&backend=g'],
    ['a media origin', 'https://media.kestrova.test/user/login/social/app?accessToken=abc'],
  ])('ignores %s and says so without the token', async (_name, link) => {
    const t = deps();
    await openAppLink(link, t.d);
    expect(t.opened).toEqual([]);
    expect(t.d.authState.onAuthentication).not.toHaveBeenCalled();
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatch(/^Ignored an app link/);
    // Each row carries the token abc, so this one check covers the whole table.
    expect(t.lines[0]).not.toContain('abc');
  });

  it('compares the scheme with the setting’s, so the http stand-in’s links are accepted', async () => {
    const t = deps();
    const standIn = {
      WEB_ORIGIN: 'http://www.kestrova.localhost:8470',
      WEB_ORIGIN_BARE: 'http://kestrova.localhost:8470',
    };
    await openAppLink('http://www.kestrova.localhost:8470/user/login/social/app?accessToken=t0k', {
      ...t.d,
      settings: standIn,
    });
    // Same host and port as the link before, only with https. The single entry expected below
    // shows that this one was ignored.
    await openAppLink('https://www.kestrova.localhost:8470/user/login/social/app?accessToken=t0k', {
      ...t.d,
      settings: standIn,
    });
    expect(t.opened).toEqual([
      'http://www.kestrova.localhost:8470/user/login/social/mobile?access_token=t0k&backend=null',
    ]);
  });
});

/** The device's kept values, as one run and the next see them. */
function memoryStore(): PersistedValues & { values: Map<string, string> } {
  // Handed out with the store so that a test can plant a record or count what is left.
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

describe('a social-login return and the app’s own start', () => {
  const LINK = `${RETURN}?accessToken=t0k3n-value&backend=google`;
  const T0 = 1_700_000_000_000;

  // Models one run of the app. Passing the store and clock of an earlier run models a restart: the
  // new PendingSocialLogin has nothing in memory and depends on what was stored. Without
  // arguments, each call gets a fresh store and clock.
  function run(store = memoryStore(), clock = { now: T0 }) {
    const logger = recordingLogger();
    const opened: string[] = [];
    // Reads the clock on each call, so a test moves time by changing clock.now.
    const pending = new PendingSocialLogin(store, () => clock.now);
    const d: AppLinkDeps = {
      settings: origins,
      openFullScreen: async ({ pageUrl }) => void opened.push(pageUrl),
      authState: { onAuthentication: jest.fn() },
      pendingSocialLogin: pending,
      logger,
    };
    return { pending, d, opened, lines: logger.lines, store, clock };
  }

  // A setup returns the run in which the link then arrives: the one it was given, or a new one
  // after a restart.
  type Setup = (t: ReturnType<typeof run>) => Promise<ReturnType<typeof run>>;
  const ACCEPTED = 'accepted';
  it.each<[string, Setup, string]>([
    ['no login was started', async (t) => t, 'none was started'],
    [
      'a start a moment ago',
      async (t) => {
        await t.pending.started();
        t.clock.now += 1000;
        return t;
      },
      ACCEPTED,
    ],
    [
      'a start exactly at the limit',
      async (t) => {
        await t.pending.started();
        // The limit is inclusive: an age of exactly SOCIAL_LOGIN_LIMIT_MS is accepted, and one
        // millisecond more, in the next row, is refused.
        t.clock.now += SOCIAL_LOGIN_LIMIT_MS;
        return t;
      },
      ACCEPTED,
    ],
    [
      'a start just past the limit',
      async (t) => {
        await t.pending.started();
        t.clock.now += SOCIAL_LOGIN_LIMIT_MS + 1;
        return t;
      },
      'its start is too old',
    ],
    [
      'a start already used by an earlier return',
      async (t) => {
        await t.pending.started();
        await openAppLink(LINK, t.d);
        // Emptied in place because openFullScreen pushes to this same array. The first return was
        // accepted, so its page and its reported login must be wiped before the checks on the
        // second.
        t.opened.length = 0;
        jest.mocked(t.d.authState.onAuthentication).mockClear();
        return t;
      },
      'none was started',
    ],
    [
      'a start before a restart (the app ended while the custom tab was open)',
      async (t) => {
        await t.pending.started();
        t.clock.now += 60_000;
        return run(t.store, t.clock);
      },
      ACCEPTED,
    ],
    [
      'a start before a restart, too old by now',
      async (t) => {
        await t.pending.started();
        t.clock.now += SOCIAL_LOGIN_LIMIT_MS + 60_000;
        return run(t.store, t.clock);
      },
      'its start is too old',
    ],
    [
      'a start used before a restart',
      async (t) => {
        await t.pending.started();
        await openAppLink(LINK, t.d);
        // The new run has its own list and mock, so nothing needs clearing here.
        return run(t.store, t.clock);
      },
      'none was started',
    ],
    [
      'a start "in the future" (the clock was set back)',
      async (t) => {
        await t.pending.started();
        // The age becomes -1 ms, which is refused with the same reason as an age over the limit.
        t.clock.now -= 1;
        return t;
      },
      'its start is too old',
    ],
    [
      'an unreadable record after a restart',
      async (t) => {
        // The record parses as JSON, but its startedAt is not a number, so it counts as no start
        // at all.
        t.store.values.set('social-login-started', '{"startedAt":"soon"}');
        return run(t.store, t.clock);
      },
      'none was started',
    ],
  ])('%s', async (_name, setup, expected) => {
    const t = await setup(run());
    await openAppLink(LINK, t.d);
    if (expected === ACCEPTED) {
      expect(t.opened).toEqual([
        'https://www.kestrova.test/user/login/social/mobile?access_token=t0k3n-value&backend=google',
      ]);
      expect(t.lines).toEqual([]);
    } else {
      expect(t.opened).toEqual([]);
      expect(t.d.authState.onAuthentication).not.toHaveBeenCalled();
      // The logged address stops at the path, which keeps the token in the query out of the log.
      expect(t.lines).toEqual([
        `Ignored a social-login return (${expected}): https://www.kestrova.test/user/login/social/app`,
      ]);
    }
    // Whatever happened, the start is gone: it counts once.
    expect(t.store.values.size).toBe(0);
  });

  it('two returns arriving together take one start once', async () => {
    const t = run();
    await t.pending.started();
    // Both calls begin before either has finished, so the start has to be claimed in a way that
    // lets only one of them have it.
    await Promise.all([openAppLink(LINK, t.d), openAppLink(LINK, t.d)]);
    expect(t.opened).toHaveLength(1);
    expect(t.lines).toEqual([
      'Ignored a social-login return (none was started): https://www.kestrova.test/user/login/social/app',
    ]);
  });

  // The address is checked before the start is taken; otherwise the foreign link would use it up
  // and the real return after it would be refused.
  it('a foreign link leaves the pending start in place', async () => {
    const t = run();
    await t.pending.started();
    await openAppLink('https://evil.example/user/login/social/app?accessToken=x', t.d);
    await openAppLink(LINK, t.d);
    expect(t.opened).toHaveLength(1);
  });

  it('a store that fails still lets this run take its own start', async () => {
    const broken: PersistedValues = {
      read: async () => {
        throw new Error('disk');
      },
      write: async () => {
        throw new Error('disk');
      },
      remove: async () => {
        throw new Error('disk');
      },
    };
    const t = run();
    const pending = new PendingSocialLogin(broken, () => T0);
    // The failed write reaches the caller, yet the start is still remembered in memory, as the
    // next call shows.
    await expect(pending.started()).rejects.toThrow('disk');
    await openAppLink(LINK, { ...t.d, pendingSocialLogin: pending });
    // The second return is refused although the store could not remove anything, so single use
    // holds within the run without the store.
    await openAppLink(LINK, { ...t.d, pendingSocialLogin: pending });
    expect(t.opened).toHaveLength(1);
  });
});

describe('initDeepLinks', () => {
  it('opens the launch link first, then every link that arrives', async () => {
    // Does nothing until onLink stores the real handler, which happens during initDeepLinks.
    let emit: (link: string) => void = () => undefined;
    const order: string[] = [];
    const links: AppLinks = {
      getInitialLink: async () => {
        order.push('initial?');
        return 'app://launch';
      },
      onLink: (handler) => {
        order.push('subscribe');
        emit = handler;
        return () => order.push('unsubscribe');
      },
    };
    const unsubscribe = await initDeepLinks(links, (link) => order.push(`open ${link}`));
    emit('app://later');
    unsubscribe();
    // The launch link is opened before the subscription exists, so a link arriving later cannot
    // overtake it.
    expect(order).toEqual([
      'initial?',
      'open app://launch',
      'subscribe',
      'open app://later',
      'unsubscribe',
    ]);
  });

  it('opens nothing at a launch without a link', async () => {
    const open = jest.fn();
    await initDeepLinks({ getInitialLink: async () => null, onLink: () => () => undefined }, open);
    expect(open).not.toHaveBeenCalled();
  });
});
