import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  fetchNotificationCount,
  fetchPostMedia,
  fetchUploadSlots,
  registerDevice,
  uploadToSlot,
} from '../src/backend';
import { clearRegisteredSecrets } from '../src/logging/redact';
import { BODY_PREFIX_BYTES, startStandin, type Standin } from '../standin/server';
import { backendDeps, formPairs } from './harness';
import { nodeHttp } from './nodeHttp';

/**
 * Shared by all tests and assigned in `beforeAll`, so read it inside hooks, tests and helpers, not
 * while the `describe` blocks are being collected.
 */
let standin: Standin;
let dataDir: string;

// Port 0 lets the system choose a free port, so addresses must come from `standin.origins`. The
// folder is passed in so that a test can open the stored uploads directly.
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'contract-'));
  standin = await startStandin({ port: 0, dataDir, quiet: true });
});

afterAll(async () => {
  // The `?.` covers a server that failed to start: the hook then still removes the folder instead
  // of hiding the first error behind its own.
  await standin?.close();
  await rm(dataDir, { recursive: true, force: true });
});

// Empties the log alone. Sessions, posts and device registrations stay in the store from test to
// test, so each test works on a session of its own.
beforeEach(() => standin.log.clear());
afterEach(() => clearRegisteredSecrets());

/**
 * Creates a session on the server and puts the matching cookies in the client's jar, so the two
 * sides agree. The returned `jar` is the one the dependencies read: replacing its `cookies`
 * changes what the next request sends.
 */
function loggedIn(user = 'ana') {
  const session = standin.store.createSession(user);
  const harness = backendDeps(standin.origins.WEB_ORIGIN);
  harness.jar.cookies = [
    { name: 'sessionid', value: session },
    { name: 'csrftoken', value: 'c5rf' },
  ];
  return { ...harness, session };
}

// HTTP servers drop a header value's trailing whitespace, so the final "; "
// of the cookie header arrives as ";" (the raw bytes are checked elsewhere).
const sessionHeader = (session: string) => `sessionid=${session}; csrftoken=c5rf;`;

/**
 * Demands exactly one matching request, so a repeated or missing call fails here rather than
 * passing on the first match. It relies on the log having been cleared before the test.
 */
function only(method: string, pathName: string) {
  const found = standin.log.entries.filter((e) => e.method === method && e.path === pathName);
  expect(found).toHaveLength(1);
  return found[0]!;
}

describe('the four GETs on the wire', () => {
  it('counters: its own device parameters, the cookie header and the session', async () => {
    const { deps, session, lines } = loggedIn();
    standin.store.setCounters(session, { notifications: 3, messages: 2 });
    const result = await fetchNotificationCount(deps);
    // On a failed result the `&&` yields `false`, which does not equal the expected object, so the
    // failure shows up in this assertion.
    expect(result.ok && result.value.toJson()).toEqual({ notifications: 3, messages: 2 });
    const request = only('GET', '/notifications/count');
    expect(request.host).toBe('www.kestrova.localhost');
    // The `+` is a form-encoded space: the value decodes to " Android" with a leading space,
    // unlike the plain "Android" of the upload slots call. Comparing the raw query keeps that
    // difference visible.
    expect(request.rawQuery).toBe('os_type=1&os_version=14&device_model=+Android');
    expect(request.headers.cookie).toBe(sessionHeader(session));
    expect(lines).toEqual([]);
  });

  it('registration: os_version "android", the OS version as device_model, the token', async () => {
    const { deps, session, lines } = loggedIn();
    const result = await registerDevice(deps, 'fcm-token-0001');
    expect(result.ok).toBe(true);
    const request = only('GET', '/user/device');
    expect(request.rawQuery).toBe(
      'os_type=1&os_version=android&device_model=14&device_id=fcm-token-0001',
    );
    expect(request.headers.cookie).toBe(sessionHeader(session));
    expect(standin.store.deviceIdsOf(session)).toEqual(['fcm-token-0001']);
    // The reply is printed, and nothing that names the token.
    expect(lines).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('fcm-token-0001');
  });

  it('registration without a token sends a bare device_id', async () => {
    const { deps, session } = loggedIn();
    await expect(registerDevice(deps, null)).resolves.toMatchObject({ ok: true });
    // The parameter is the bare name, with no "=" after it. A parser would read `device_id=` the
    // same way, so only the raw text tells them apart.
    expect(only('GET', '/user/device').rawQuery).toBe(
      'os_type=1&os_version=android&device_model=14&device_id',
    );
    expect(standin.store.deviceIdsOf(session)).toEqual([]);
  });

  it('upload slots: device_model "Android" and the content descriptor', async () => {
    const { deps } = loggedIn();
    const result = await fetchUploadSlots(deps, 'image1.jpg|video2.mp4');
    expect(result.ok && result.value.endpoints?.length).toBe(2);
    expect(only('GET', '/school/mobile/upload').rawQuery).toBe(
      'os_type=1&os_version=14&device_model=Android&content=image1.jpg%7Cvideo2.mp4',
    );
  });

  it('post media: os_version "android" and the OS version as device_model', async () => {
    const { deps, session } = loggedIn();
    const result = await fetchPostMedia(deps, '1');
    expect(result.ok && result.value.length).toBeGreaterThan(0);
    const request = only('GET', '/school/post/1/media');
    expect(request.rawQuery).toBe('os_type=1&os_version=android&device_model=14');
    expect(request.headers.cookie).toBe(sessionHeader(session));
  });

  it('with nobody logged in every GET still goes out, with an empty cookie header', async () => {
    const { deps, lines } = backendDeps(standin.origins.WEB_ORIGIN);
    await fetchNotificationCount(deps);
    await registerDevice(deps, null);
    await fetchUploadSlots(deps, 'image1.jpg');
    await fetchPostMedia(deps, '1');
    const gets = standin.log.entries.filter((e) => e.method === 'GET');
    expect(gets.map((e) => e.path)).toEqual([
      '/notifications/count',
      '/user/device',
      '/school/mobile/upload',
      '/school/post/1/media',
    ]);
    // An empty string, not `undefined`: the header is sent with no value rather than left out.
    for (const request of gets) expect(request.headers.cookie).toBe('');
    // The stand-in wants a session for all but the registration.
    expect(lines).toEqual([
      'Falha na chamada da API: 401',
      expect.any(String),
      'Falha na chamada da API: 401',
      'Falha na chamada da API: 401',
    ]);
  });

  // Swaps the session in the jar between two calls on the same `deps`. Caching the cookie header
  // when the dependencies are built would send the first session twice and fail here.
  it('each request reads the session afresh', async () => {
    const { deps, jar, session } = loggedIn();
    await fetchNotificationCount(deps);
    const next = standin.store.createSession('bea');
    jar.cookies = [{ name: 'sessionid', value: next }];
    await fetchNotificationCount(deps);
    const cookies = standin.log.entries.map((e) => e.headers.cookie);
    expect(cookies).toEqual([sessionHeader(session), `sessionid=${next};`]);
  });
});

describe('slot upload', () => {
  it('PUTs each file with its type and length, no cookie, and the stand-in keeps those bytes', async () => {
    const { deps } = loggedIn();
    const slots = await fetchUploadSlots(deps, 'image1.jpg|video2.mp4');
    if (!slots.ok) throw new Error('no slots');
    // The byte patterns make misplaced data show. In the first file byte 0 is 0 and byte 256 is 5
    // (256 % 251), so blocks swapped or repeated at power-of-two offsets change the content.
    const files = [
      {
        path: '/tmp/test/photo.jpg',
        bytes: Uint8Array.from({ length: 70_000 }, (_, i) => i % 251),
      },
      {
        path: '/cache/clip.mp4',
        bytes: Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256),
      },
    ];
    const endpoints = slots.value.endpoints ?? [];
    // Uploads run one after another, so the PUTs are logged in the order of `files`; the checks
    // below pair them by index.
    for (const [index, file] of files.entries()) {
      const progress: [number, number][] = [];
      const result = await uploadToSlot(
        deps,
        endpoints[index]?.url ?? '',
        { path: file.path, size: file.bytes.length, body: file.bytes },
        { onProgress: (sent, total) => progress.push([sent, total]) },
      );
      expect(result).toEqual({ ok: true, value: 200 });
      // Only the last report is fixed, at the full size for both sent and total; how many come
      // before it is left open.
      expect(progress.at(-1)).toEqual([file.bytes.length, file.bytes.length]);
    }

    const puts = standin.log.entries.filter((e) => e.method === 'PUT');
    expect(puts.map((e) => [e.host, e.rawQuery, e.headers['content-type']])).toEqual([
      ['media.kestrova.localhost', '', 'image/jpeg'],
      ['media.kestrova.localhost', '', 'video/mp4'],
    ]);
    for (const [index, put] of puts.entries()) {
      expect(put.headers['content-length']).toBe(String(files[index]!.bytes.length));
      expect(put.headers.cookie).toBeUndefined();
      // The log keeps a prefix, the length and a digest of each body.
      const sent = Buffer.from(files[index]!.bytes);
      expect(put.bodyLength).toBe(sent.length);
      // The digest covers the whole body, so it catches damage beyond the prefix that the log
      // keeps.
      expect(put.bodySha256).toBe(createHash('sha256').update(sent).digest('hex'));
      expect(put.body?.equals(sent.subarray(0, BODY_PREFIX_BYTES))).toBe(true);
    }

    // The post now lists them, and each address serves exactly what was sent, without cookies.
    const media = await fetchPostMedia(deps, String(slots.value.postId));
    if (!media.ok) throw new Error('no media');
    expect(media.value).toHaveLength(2);
    // Pairing by index also checks that the post lists its media in the order of the content
    // descriptor.
    for (const [index, item] of media.value.entries()) {
      const served = await nodeHttp.get(item.mediaUrl ?? '', {});
      expect(served.status).toBe(200);
      expect(Buffer.compare(Buffer.from(served.body), Buffer.from(files[index]!.bytes))).toBe(0);
    }
    // The stored file is named after the last segment of the slot's address.
    const stored = await readFile(path.join(dataDir, (endpoints[0]?.url ?? '').split('/').pop()!));
    expect(Buffer.compare(stored, Buffer.from(files[0]!.bytes))).toBe(0);
  });

  it('a file without a known type goes with an empty content type', async () => {
    const { deps } = loggedIn();
    const slots = await fetchUploadSlots(deps, 'image1');
    if (!slots.ok) throw new Error('no slots');
    const result = await uploadToSlot(deps, slots.value.endpoints?.[0]?.url ?? '', {
      path: '/tmp/test/noextension',
      size: 3,
      body: new Uint8Array([1, 2, 3]),
    });
    expect(result).toEqual({ ok: true, value: 200 });
    const put = standin.log.find((e) => e.method === 'PUT');
    expect(put?.headers['content-type']).toBe('');
    expect(put?.headers['content-length']).toBe('3');
  });
});

describe('outside text stays data', () => {
  it.each(['../x', 'a b/c', '%2e%2e', '1?x=2#y', 'é'])(
    'post id %j arrives as one path segment',
    async (id) => {
      const { deps, lines } = loggedIn();
      await expect(fetchPostMedia(deps, id)).resolves.toEqual({
        ok: false,
        reason: 'status',
        status: 404,
      });
      const request = standin.log.entries[0]!;
      // Start, end and a middle without "/" together prove that the id stayed one segment. For "a
      // b/c" the slash has to arrive as %2F, and "%2e%2e" as %252e%252e, or decoding would not
      // give the id back.
      expect(request.path.startsWith('/school/post/')).toBe(true);
      expect(request.path.endsWith('/media')).toBe(true);
      const segment = request.path.slice('/school/post/'.length, -'/media'.length);
      expect(segment).not.toContain('/');
      expect(decodeURIComponent(segment)).toBe(id);
      // For "1?x=2#y" an unescaped "?" would have put part of the id into this query.
      expect(request.rawQuery).toBe('os_type=1&os_version=android&device_model=14');
      expect(lines).toEqual(['Falha na chamada da API: 404']);
    },
  );

  // Escaping cannot help these two: URL parsing resolves "." and ".." segments, even written as
  // %2e, so the request would reach another path. The call has to fail before anything is sent.
  it.each(['.', '..'])('post id %j sends nothing at all', async (id) => {
    const { deps } = loggedIn();
    await expect(fetchPostMedia(deps, id)).resolves.toMatchObject({ ok: false });
    expect(standin.log.entries).toEqual([]);
  });

  it('a token with "&", "=", "+" and non-ASCII text arrives intact', async () => {
    const { deps, session } = loggedIn();
    const token = 'a&b=c+d e/é日本~';
    await registerDevice(deps, token);
    const request = only('GET', '/user/device');
    // Decoded pairs are compared here, since the question is whether the value survives. A raw "&"
    // would add a fifth pair, and a raw "+" would come back as a space.
    expect(formPairs(request.rawQuery)).toEqual([
      ['os_type', '1'],
      ['os_version', 'android'],
      ['device_model', '14'],
      ['device_id', token],
    ]);
    // The store's copy shows that the server's own decoding gives the same token, not just the
    // test's helper.
    expect(standin.store.deviceIdsOf(session)).toEqual([token]);
  });

  it('a content descriptor with such text is one parameter', async () => {
    const { deps } = loggedIn();
    const content = 'image1.j&p=g+é|video2.mp4';
    await fetchUploadSlots(deps, content);
    const pairs = formPairs(only('GET', '/school/mobile/upload').rawQuery);
    expect(pairs).toEqual([
      ['os_type', '1'],
      ['os_version', '14'],
      ['device_model', 'Android'],
      ['content', content],
    ]);
  });
});
