/*
 * Checks the four GET requests as their callers see them: the address, the Cookie header, the
 * decoded value or failure reason, and the lines logged. Every test builds its dependencies with
 * setup, whose answer function plays the server, then calls a request and looks at what the mocked
 * get received. The rule running through all groups is that a request resolves with a result and
 * never rejects, whichever port fails. Logged lines pass through redact before they are stored, so
 * the tests see the masked text.
 */
import { clearRegisteredSecrets, redact } from '../logging/redact';
import type { Cookie } from '../platform/cookies/types';
import type { HttpClient, HttpReply } from '../platform/http/types';
import type { BackendDeps } from './deps';
import {
  fetchNotificationCount,
  fetchPostMedia,
  fetchUploadSlots,
  registerDevice,
} from './requests';

/**
 * Given as WEB_ORIGIN, so the expected addresses are built from the same value the requests use.
 */
const ORIGIN = 'https://www.kestrova.test';
const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };

/**
 * Declares UTF-8 unless other headers are given. Passing {} leaves the charset out, which sends
 * the body through the fallback decoding.
 */
function reply(status: number, text: string, headers: Record<string, string> = JSON_UTF8) {
  return { status, headers, body: new TextEncoder().encode(text) } satisfies HttpReply;
}

/**
 * The answer is a function, called anew for each GET, so it can return a reply, reject, or count
 * on being run only when a request is really sent.
 */
function setup(answer: () => Promise<HttpReply>, cookies: Cookie[] = []) {
  const lines: string[] = [];
  const get = jest.fn((_url: string, _headers: Readonly<Record<string, string>>) => answer());
  const http: HttpClient = { get, put: jest.fn() };
  const deps: BackendDeps = {
    http,
    cookies: { getCookies: async () => cookies, clearAll: async () => undefined },
    // A value found nowhere else in the addresses shows which parameter carries the version:
    // os_version for counters and upload slots, device_model for registration and post media.
    osVersion: () => '14',
    origins: { WEB_ORIGIN: ORIGIN },
    logger: { log: (line) => lines.push(redact(line)) },
  };
  return { deps, get, lines };
}

// The registered secrets outlive a test, so without this a token from one test could be masked in
// another's lines.
afterEach(() => clearRegisteredSecrets());

describe('every GET', () => {
  // Each body is a small reply its request accepts: registration takes plain text, post media
  // needs an array and the other two need an object. That way a failure in the tests below comes
  // from the condition under test, not from the body.
  const calls = [
    ['counters', (d: BackendDeps) => fetchNotificationCount(d), '{}'],
    ['registration', (d: BackendDeps) => registerDevice(d, 'push-token-1'), 'ok'],
    ['upload slots', (d: BackendDeps) => fetchUploadSlots(d, 'image1.jpg'), '{}'],
    ['post media', (d: BackendDeps) => fetchPostMedia(d, '7'), '[]'],
  ] as const;

  it.each(calls)('%s sends the session as one Cookie header', async (_, call, body) => {
    const { deps, get } = setup(
      async () => reply(200, body),
      [
        { name: 'sessionid', value: 's1' },
        { name: 'csrftoken', value: 'c2' },
      ],
    );
    await expect(call(deps)).resolves.toMatchObject({ ok: true });
    // The exact match also shows that no other header is set. The trailing "; " is part of what
    // cookieHeader builds.
    expect(get.mock.calls[0]?.[1]).toEqual({ Cookie: 'sessionid=s1; csrftoken=c2; ' });
  });

  it.each(calls)('%s still goes out with an empty Cookie header', async (_, call, body) => {
    // No cookies are given, and the request must still be sent, with the header present but empty.
    const { deps, get } = setup(async () => reply(200, body));
    await call(deps);
    expect(get.mock.calls[0]?.[1]).toEqual({ Cookie: '' });
  });

  it.each(calls)('%s abandons on a status other than 200', async (_, call, body) => {
    // 201 is in the list because only 200 counts as success, not the whole 2xx range. The setup is
    // repeated for each status so that lines holds that one failure only.
    for (const status of [201, 404, 500]) {
      const { deps, lines } = setup(async () => reply(status, body));
      await expect(call(deps)).resolves.toEqual({ ok: false, reason: 'status', status });
      expect(lines).toEqual([`Falha na chamada da API: ${status}`]);
    }
  });

  // A transport error has no status, so the result carries only the reason, and the cause is found
  // in the single logged line.
  it.each(calls)('%s ends quietly on a transport error', async (_, call) => {
    const { deps, lines } = setup(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(call(deps)).resolves.toEqual({ ok: false, reason: 'error' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Network request failed');
  });

  it('reads the cookie store for each request', async () => {
    // getCookies reads this variable when it is called, so changing it between two requests acts
    // like a new login. A cookie header cached by the first request would show "old" twice.
    let session = 'old';
    const { deps, get } = setup(async () => reply(200, '{}'));
    const store = { getCookies: async () => [{ name: 'sessionid', value: session }] };
    // Only getCookies is replaced; clearAll stays that of the setup.
    const live = { ...deps, cookies: { ...deps.cookies, ...store } };
    await fetchNotificationCount(live);
    session = 'new';
    await fetchNotificationCount(live);
    expect(get.mock.calls.map((c) => c[1])).toEqual([
      { Cookie: 'sessionid=old; ' },
      { Cookie: 'sessionid=new; ' },
    ]);
  });
});

describe('a failing port never makes a request throw', () => {
  const calls = [
    ['counters', (d: BackendDeps) => fetchNotificationCount(d)],
    ['registration', (d: BackendDeps) => registerDevice(d, 'push-token-1')],
    ['upload slots', (d: BackendDeps) => fetchUploadSlots(d, 'image1.jpg')],
    ['post media', (d: BackendDeps) => fetchPostMedia(d, '7')],
  ] as const;
  // Throws at once instead of returning a rejected promise, the harder case for asynchronous code:
  // a catch hung on the returned promise would never see it.
  const boom = () => {
    throw new Error('port broke');
  };
  // Before the client is called nothing has left the phone: 'unsent'.
  const breaks: [string, (deps: BackendDeps) => BackendDeps, string][] = [
    ['the OS version throws', (d) => ({ ...d, osVersion: boom }), 'unsent'],
    [
      'the cookie store throws at once',
      (d) => ({ ...d, cookies: { ...d.cookies, getCookies: boom } }),
      'unsent',
    ],
    ['the HTTP client throws at once', (d) => ({ ...d, http: { ...d.http, get: boom } }), 'error'],
    [
      'the HTTP client rejects with a value that has no text',
      (d) => ({ ...d, http: { ...d.http, get: () => Promise.reject(Object.create(null)) } }),
      'error',
    ],
  ];

  // Runs each of the four requests against each of the four breaks, sixteen cases in all.
  describe.each(calls)('%s', (_, call) => {
    it.each(breaks)('fails when %s', async (__, broken, reason) => {
      // The server would answer 200, so the broken port alone can cause the failure.
      const { deps, lines } = setup(async () => reply(200, '{}'));
      await expect(call(broken(deps))).resolves.toEqual({ ok: false, reason });
      // One line per failure: the error is neither swallowed silently nor logged again by an outer
      // layer.
      expect(lines).toHaveLength(1);
    });

    it('keeps its result when the logger throws', async () => {
      const { deps } = setup(async () => reply(404, '{}'));
      // With a logger that throws, the 404 must still come back as a status failure. If the
      // logging error escaped into the request's own error handling, the reason would turn into
      // "error" and the status would be lost.
      const broken = { ...deps, logger: { log: boom } };
      await expect(call(broken)).resolves.toEqual({ ok: false, reason: 'status', status: 404 });
      // Here both the client and the logger throw, so the failure happens while another is being
      // reported.
      const failing = { ...broken, http: { ...deps.http, get: boom } };
      await expect(call(failing)).resolves.toEqual({ ok: false, reason: 'error' });
    });
  });

  it('a registration still succeeds when printing its reply throws', async () => {
    const { deps } = setup(async () => reply(200, 'ok'));
    // The reply is printed on success too, so a logger error must not turn a finished registration
    // into a failure.
    await expect(registerDevice({ ...deps, logger: { log: boom } }, null)).resolves.toEqual({
      ok: true,
      value: 'ok',
    });
  });

  it('a refused post id still fails quietly when the logger throws', async () => {
    const { deps } = setup(async () => reply(200, '[]'));
    // The id ".." is refused before anything is sent, and that refusal is logged as well, so this
    // path needs its own check.
    await expect(fetchPostMedia({ ...deps, logger: { log: boom } }, '..')).resolves.toEqual({
      ok: false,
      reason: 'error',
    });
  });
});

describe('reply decoding', () => {
  // The three bodies fail at different points: JSON.parse, the integer reader and the check for an
  // object. The caller gets the same reason for all of them.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['"3" as text', '{"notifications":"3"}'],
    ['an array', '[{"notifications":3}]'],
  ])('a counters reply that is %s changes nothing', async (_, body) => {
    const { deps, lines } = setup(async () => reply(200, body));
    await expect(fetchNotificationCount(deps)).resolves.toEqual({ ok: false, reason: 'error' });
    expect(lines).toHaveLength(1);
  });

  it('decodes the counters', async () => {
    const { deps, get } = setup(async () => reply(200, '{"notifications":3,"messages":2}'));
    const result = await fetchNotificationCount(deps);
    // On a failure the left side is false, which does not equal the expected object, so the check
    // also covers ok.
    expect(result.ok && result.value.toJson()).toEqual({ notifications: 3, messages: 2 });
    // The plus sign is the encoded leading space of the " Android" value that deviceParams gives
    // for the counters.
    expect(get.mock.calls[0]?.[0]).toBe(
      `${ORIGIN}/notifications/count?os_type=1&os_version=14&device_model=+Android`,
    );
  });

  it('reads a reply without charset as Latin-1', async () => {
    // The E9 byte would open a three-byte UTF-8 sequence, but the quote 0x22 after it is no
    // continuation byte. The body is therefore not valid UTF-8 and is read as Latin-1, where E9 is
    // "é".
    const body = new Uint8Array([
      ...new TextEncoder().encode('[{"media_url":"x'),
      0xe9,
      0x22,
      0x7d,
      0x5d,
    ]);
    const { deps } = setup(async () => ({ status: 200, headers: {}, body }));
    const result = await fetchPostMedia(deps, '1');
    expect(result.ok && result.value[0]?.mediaUrl).toBe('xé');
  });

  it('reads UTF-8 without charset as UTF-8', async () => {
    const url = 'http://m/Férias/日本.jpg';
    // The empty headers leave the charset undeclared, and the multi-byte characters decode only if
    // valid UTF-8 is tried before Latin-1.
    const { deps } = setup(async () => reply(200, `[{"media_url":"${url}"}]`, {}));
    const result = await fetchPostMedia(deps, '1');
    expect(result.ok && result.value[0]?.mediaUrl).toBe(url);
  });

  // A bare object is not wrapped into a list, and one element that is not an object fails the
  // whole list.
  it.each([
    ['an object', '{"media_url":"x"}'],
    ['an array of arrays', '[[]]'],
    ['an array with null', '[null]'],
  ])('a post media reply of %s fails', async (_, body) => {
    const { deps } = setup(async () => reply(200, body));
    await expect(fetchPostMedia(deps, '1')).resolves.toEqual({ ok: false, reason: 'error' });
  });

  it('an empty media array is an empty list', async () => {
    const { deps } = setup(async () => reply(200, '[]'));
    await expect(fetchPostMedia(deps, '1')).resolves.toEqual({ ok: true, value: [] });
  });
});

describe('post media address', () => {
  // A slash inside the id must not open a new path segment. "%2e%2e" has its percent signs encoded
  // again, so it arrives as that literal text and not as two dots.
  it.each([
    ['../x', '..%2Fx'],
    ['a b/c', 'a%20b%2Fc'],
    ['%2e%2e', '%252e%252e'],
    ['null', 'null'],
  ])('post id %j is one segment', async (id, segment) => {
    const { deps, get } = setup(async () => reply(200, '[]'));
    await fetchPostMedia(deps, id);
    expect(get.mock.calls[0]?.[0]).toBe(
      `${ORIGIN}/school/post/${segment}/media?os_type=1&os_version=android&device_model=14`,
    );
  });

  // Encoding leaves dots as they are, as "..%2Fx" above shows, so an id of only "." or ".." would
  // remain a path step and lead to another address. Such ids are refused before get is called.
  it.each(['.', '..'])('post id %j sends nothing, since engines resolve it', async (id) => {
    const { deps, get, lines } = setup(async () => reply(200, '[]'));
    await expect(fetchPostMedia(deps, id)).resolves.toEqual({ ok: false, reason: 'error' });
    expect(get).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
  });
});

describe('device registration', () => {
  it('prints the reply body with secrets masked', async () => {
    const { deps, get, lines } = setup(async () =>
      reply(200, 'registered push-token-123456 for sessionid=abc', {}),
    );
    await registerDevice(deps, 'push-token-123456');
    // Two kinds of secret are masked: the token this very call was given, and the value after
    // "sessionid=", which the test registers nowhere.
    expect(lines).toEqual(['registered [redacted] for sessionid=[redacted]']);
    expect(get.mock.calls[0]?.[0]).toBe(
      `${ORIGIN}/user/device?os_type=1&os_version=android&device_model=14&device_id=push-token-123456`,
    );
  });

  it('without a token sends a bare device_id', async () => {
    const { deps, get } = setup(async () => reply(200, ''));
    await registerDevice(deps, null);
    // The pattern is anchored at the end, so "device_id=" with an empty value would not match.
    expect(get.mock.calls[0]?.[0]).toMatch(/&device_id$/);
  });

  it('never logs the token on a transport error', async () => {
    const { deps, lines } = setup(async () => {
      // Clients may put the full address into their error text, and for a registration that
      // address holds the token.
      throw new Error(`failed GET ${ORIGIN}/user/device?device_id=push-token-999999`);
    });
    await registerDevice(deps, 'push-token-999999');
    expect(lines.join('\n')).not.toContain('push-token-999999');
  });
});

describe('upload slots', () => {
  it.each(['1000000000000000000000', '9007199254740993'])(
    'a post_id of %s, beyond what a number holds exactly, fails the reply',
    async (postId) => {
      const { deps } = setup(async () => reply(200, `{"endpoints":[],"post_id":${postId}}`));
      await expect(fetchUploadSlots(deps, 'image1.jpg')).resolves.toEqual({
        ok: false,
        reason: 'error',
      });
    },
  );

  it('announces the content and decodes the slots', async () => {
    const { deps, get } = setup(async () =>
      reply(200, '{"endpoints":[{"name":"a","url":"http://m/1"}],"post_id":9}'),
    );
    const result = await fetchUploadSlots(deps, 'image1.jpg|video2.mp4');
    expect(result.ok && result.value.postId).toBe(9);
    expect(result.ok && result.value.endpoints?.[0]?.url).toBe('http://m/1');
    // The bar between the two file names is encoded as %7C, so both names travel in one content
    // parameter. The model has no leading space here, unlike the counters' one.
    expect(get.mock.calls[0]?.[0]).toBe(
      `${ORIGIN}/school/mobile/upload?os_type=1&os_version=14&device_model=Android&content=image1.jpg%7Cvideo2.mp4`,
    );
  });
});
