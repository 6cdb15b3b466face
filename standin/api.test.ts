import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { startStandin, type Standin } from './server';
import { rawRequest, rawStatus, request, requestUrl, sessionHeader } from './testing/http';

const WEB = 'www.kestrova.localhost';
const MEDIA = 'media.kestrova.localhost';

let standin: Standin;
let dataDir: string;
let session: Record<string, string>;

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'standin-api-'));
  // Port 0 lets the system pick a free port, so the helpers must read standin.port after the start
  // instead of assuming a number.
  standin = await startStandin({ port: 0, dataDir, quiet: true });
  session = sessionHeader(standin.store.createSession('ana'));
});

afterEach(async () => {
  // The server is closed first, so the folder is not removed while it is still being served from.
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends no session unless the caller passes one: get(p) alone is the signed-out request that the
 * 401 tests rely on.
 */
const get = (p: string, headers: Record<string, string> = {}) =>
  request(standin.port, { host: WEB, path: p, headers });
/**
 * Latin-1 maps each byte to one character, which is enough for ASCII replies; UTF-8 text beyond
 * ASCII would come out as several characters.
 */
const jsonOf = (body: Buffer): unknown => JSON.parse(body.toString('latin1'));

/**
 * Asserts the 200 itself, so it suits valid descriptors only; tests of refused ones call get
 * directly. Encoding turns the "|" between entries into %7C.
 */
async function slotsFor(
  content: string,
): Promise<{ endpoints: { name: string; url: string }[]; post_id: number }> {
  const res = await get(
    `/school/mobile/upload?os_type=1&os_version=14&device_model=Android&content=${encodeURIComponent(content)}`,
    session,
  );
  expect(res.status).toBe(200);
  return jsonOf(res.body) as { endpoints: { name: string; url: string }[]; post_id: number };
}

function put(url: string, body: Buffer, headers: Record<string, string> = {}) {
  return requestUrl(standin.port, url, {
    method: 'PUT',
    headers: { 'content-type': 'image/jpeg', 'content-length': String(body.length), ...headers },
    body,
  });
}

describe('counters', () => {
  it('answers the session counters as JSON without a charset', async () => {
    const id = standin.store.createSession('bea');
    standin.store.setCounters(id, { notifications: 3, messages: 2 });
    const res = await get(
      '/notifications/count?os_type=1&os_version=14&device_model=+Android',
      sessionHeader(id),
    );
    expect(res.status).toBe(200);
    // An exact match, so a charset parameter after the type would fail here.
    expect(res.headers['content-type']).toBe('application/json');
    // Comparing the raw text also pins the key order and the absence of spaces, which a parsed
    // comparison would miss.
    expect(res.body.toString()).toBe('{"notifications":3,"messages":2}');
  });

  it.each([
    ['no cookie header', {}],
    ['an empty cookie header, as the app sends when signed out', { cookie: '' }],
    ['an unknown session', { cookie: 'sessionid=0123456789abcdef0123456789abcdef; ' }],
    ['another cookie only', { cookie: 'csrftoken=abc; ' }],
  ])('answers 401 to %s', async (_case, headers) => {
    const res = await get('/notifications/count', headers);
    expect(res.status).toBe(401);
  });

  it('keeps pushes and counters in step: bump one session or all, never below 0', async () => {
    const other = standin.store.createSession('bea');
    // Without an id this reads the counters of the session made in beforeEach.
    const read = async (id?: string) =>
      jsonOf((await get('/notifications/count', id ? sessionHeader(id) : session)).body);
    standin.store.bumpCounters('all', { notifications: 2, messages: 1 });
    // The first bump gave this session 2 and 1. Messages would now be 1 - 5 = -4 and must stop at
    // 0, while notifications, not named here, stay at 2.
    standin.store.bumpCounters(other, { messages: -5 });
    expect(await read()).toEqual({ notifications: 2, messages: 1 });
    expect(await read(other)).toEqual({ notifications: 2, messages: 0 });
    // "all" also covers sessions that start later.
    expect(await read(standin.store.createSession('cai'))).toEqual({
      notifications: 2,
      messages: 1,
    });
  });
});

describe('device registration', () => {
  it('records the device for the session and never echoes the token', async () => {
    // The colon travels as %3A, so the stored id equals this text only if the server decodes the
    // query value.
    const token = 'push-token-ABC:123';
    const res = await get(
      `/user/device?os_type=1&os_version=android&device_model=14&device_id=${encodeURIComponent(token)}`,
      session,
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body.toString()).toBe('{"status":"ok"}');
    expect(standin.store.devices.map((d) => [d.user, d.deviceId])).toEqual([['ana', token]]);
  });

  it.each([
    ['without a session', '/user/device?device_id=tok-1', {}],
    ['with the bare key of a missing token', '/user/device?os_type=1&device_id', undefined],
  ])('answers 200 and records nothing %s', async (_case, p, headers) => {
    // An undefined third column falls back to the signed-in session. The bare-key case therefore
    // has a valid session, and only the missing token can be why nothing is recorded.
    const res = await get(p, headers ?? session);
    expect(res.status).toBe(200);
    expect(standin.store.devices).toEqual([]);
  });
});

describe('upload slots and slot PUT', () => {
  it('hands out one media-host slot per announced file, in order, and a new post id', async () => {
    const reply = await slotsFor('image1.jpg|video2.mp4|image3');
    expect(reply.endpoints.map((e) => e.name)).toEqual(['image1.jpg', 'video2.mp4', 'image3']);
    for (const { url } of reply.endpoints) {
      // The slot id is 32 lowercase hex digits, and it comes last in the address; later tests
      // split it off there.
      expect(url).toMatch(new RegExp(`^${standin.origins.MEDIA_ORIGIN}/upload/slot/[0-9a-f]{32}$`));
    }
    expect(new Set(reply.endpoints.map((e) => e.url)).size).toBe(3);
    expect(Number.isInteger(reply.post_id)).toBe(true);
    expect((await slotsFor('image1.png')).post_id).not.toBe(reply.post_id);
  });

  // Besides unknown kinds and bad characters, the numbering counts: "image1.jpg|image3.jpg" fails
  // because the second entry must be number 2, and "image2.jpg" because the first must be number
  // 1.
  it.each([
    '',
    'image2.jpg',
    'audio1.mp3',
    'image1.jpg|',
    'image1.jpg|image3.jpg',
    'image1.jp/g',
    'IMAGE1.jpg',
  ])('answers 400 to the descriptor %j', async (content) => {
    const res = await get(`/school/mobile/upload?content=${encodeURIComponent(content)}`, session);
    expect(res.status).toBe(400);
    // A refused descriptor must not leave slots behind, not even for entries that were valid
    // before the bad one.
    expect(standin.store.slots.size).toBe(0);
  });

  it('answers 400 when the content key is bare or missing', async () => {
    expect((await get('/school/mobile/upload?content', session)).status).toBe(400);
    expect((await get('/school/mobile/upload?os_type=1', session)).status).toBe(400);
  });

  it('answers 401 without a session', async () => {
    expect((await get('/school/mobile/upload?content=image1.jpg')).status).toBe(401);
  });

  it('stores exactly the bytes sent and serves them back in the post media', async () => {
    const { endpoints, post_id } = await slotsFor('image1.jpg|video2.mp4');
    // Random bytes of this size would not survive being treated as text anywhere on the way.
    const picture = randomBytes(70_000);
    // Holds bytes that are not valid UTF-8, a zero and a CR LF pair, so any text decoding or
    // line-ending conversion would show up in the comparison.
    const video = Buffer.from([0xff, 0x00, 0xff, 0xd8, 0x0d, 0x0a]);
    expect((await put(endpoints[0]!.url, picture)).status).toBe(200);
    expect((await put(endpoints[1]!.url, video, { 'content-type': 'video/mp4' })).status).toBe(200);

    // The same id names the file in the data folder and is the key in the slot map.
    const id = endpoints[0]!.url.split('/').pop()!;
    expect(readFileSync(path.join(dataDir, id)).equals(picture)).toBe(true);
    expect(standin.store.slots.get(id)).toMatchObject({
      state: 'filled',
      contentType: 'image/jpeg',
      size: 70_000,
    });

    const media = jsonOf((await get(`/school/post/${post_id}/media?os_type=1`, session)).body) as {
      media_url: string;
      position: number;
      type: number;
    }[];
    // Positions count from 0 while announced names count from 1: image1 comes back at position 0
    // and video2 at position 1. Type is 0 for the picture and 1 for the video.
    expect(media.map((m) => [m.position, m.type])).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(media[0]!.media_url).toMatch(/\.jpg$/);
    expect(media[1]!.media_url).toMatch(/\.mp4$/);
    // Requested without the session header, so the media address has to work on its own.
    const served = await requestUrl(standin.port, media[1]!.media_url);
    expect(served.headers['content-type']).toBe('video/mp4');
    expect(served.body.equals(video)).toBe(true);
  });

  it('lists only the files stored so far', async () => {
    const { endpoints, post_id } = await slotsFor('image1.jpg|image2.jpg');
    // Only the second slot is filled, so the single listed item must carry that slot's id, not the
    // first one's.
    await put(endpoints[1]!.url, Buffer.from('second'));
    const media = jsonOf((await get(`/school/post/${post_id}/media`, session)).body) as {
      media_url: string;
    }[];
    expect(media).toHaveLength(1);
    expect(media[0]!.media_url).toContain(endpoints[1]!.url.split('/').pop());
  });

  it('rejects a second PUT into a filled slot with 409 and keeps the first file', async () => {
    const [slot] = (await slotsFor('image1.jpg')).endpoints;
    await put(slot!.url, Buffer.from('first'));
    expect((await put(slot!.url, Buffer.from('other'))).status).toBe(409);
    // The status alone would not show whether the second body had overwritten the file, so the
    // stored bytes are read back.
    expect(readFileSync(path.join(dataDir, slot!.url.split('/').pop()!)).toString()).toBe('first');
  });

  it.each([
    ['a well-formed id that was never handed out', `/upload/slot/${'0'.repeat(32)}`],
    ['an id with a dot-dot segment', '/upload/slot/..%2F..%2Fescaped'],
    ['a raw dot-dot path', '/upload/slot/../../escaped'],
    ['an id with a slash', '/upload/slot/abc%2Fdef'],
  ])('answers 404 to %s and writes nothing', async (_case, p) => {
    const res = await request(standin.port, { method: 'PUT', host: MEDIA, path: p, body: 'x' });
    expect(res.status).toBe(404);
    expect(readdirSync(dataDir)).toEqual([]);
    // Looks one level above the data folder, where a followed ".." would land. The filter is
    // needed because other programs also keep files in the system's temporary folder.
    expect(readdirSync(path.dirname(dataDir)).filter((n) => n === 'escaped')).toEqual([]);
  });

  it('answers 400 to a body shorter than its Content-Length and leaves the slot open', async () => {
    const [slot] = (await slotsFor('image1.jpg')).endpoints;
    const { pathname } = new URL(slot!.url);
    // Written out by hand so that the header and the body can disagree: 10 bytes are announced and
    // 4 are sent.
    const reply = await rawRequest(
      standin.port,
      `PUT ${pathname} HTTP/1.1\r\nHost: ${MEDIA}\r\nContent-Type: image/jpeg\r\nContent-Length: 10\r\n\r\nabcd`,
    );
    expect(rawStatus(reply)).toBe(400);
    // Logged once the stand-in is done with it: the partial file is gone by then.
    await standin.log.waitFor((e) => e.method === 'PUT' && e.status === 400, 2000);
    expect(readdirSync(dataDir)).toEqual([]);
    // A full 10-byte body is now accepted, which shows that the failed attempt did not use up the
    // slot.
    expect((await put(slot!.url, Buffer.from('0123456789'))).status).toBe(200);
  });

  it('answers 411 to a chunked body without a length', async () => {
    const [slot] = (await slotsFor('image1.jpg')).endpoints;
    const res = await requestUrl(standin.port, slot!.url, {
      method: 'PUT',
      headers: { 'transfer-encoding': 'chunked' },
      body: 'abc',
    });
    expect(res.status).toBe(411);
    // The refusal must come without claiming the slot, so a client can retry with a length.
    expect(standin.store.slots.get(slot!.url.split('/').pop()!)?.state).toBe('open');
  });
});

describe('post media', () => {
  it('lists a seeded post with pictures and a video on the media host', async () => {
    const res = await get(
      '/school/post/1/media?os_type=1&os_version=android&device_model=14',
      session,
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    const media = jsonOf(res.body) as { media_url: string; position: number; type: number }[];
    expect(media.length).toBeGreaterThanOrEqual(2);
    expect(media.some((m) => m.media_url.endsWith('.mp4'))).toBe(true);
    for (const item of media) {
      // Sorting makes the check independent of key order while still failing on an extra or
      // missing key.
      expect(Object.keys(item).sort()).toEqual(['media_url', 'position', 'type']);
      expect(item.media_url.startsWith(`${standin.origins.MEDIA_ORIGIN}/`)).toBe(true);
      // Fetched without cookies, as the viewer does.
      expect((await requestUrl(standin.port, item.media_url)).status).toBe(200);
    }
  });

  // "%2531" decodes once to "%31" and only a second time to "1", the seeded post. A 404 shows that
  // the id is not decoded twice.
  it.each([
    ['an unknown post', '/school/post/999/media'],
    ['the word null', '/school/post/null/media'],
    ['an encoded dot-dot id', '/school/post/..%2Fx/media'],
    ['an encoded id naming a known post after decoding twice', '/school/post/%2531/media'],
    ['a raw dot-dot path', '/school/post/../1/media'],
  ])('answers 404 to %s', async (_case, p) => {
    // The session is sent, so the answer is about the path and not a missing sign-in.
    expect((await get(p, session)).status).toBe(404);
  });

  it('answers 401 without a session', async () => {
    expect((await get('/school/post/1/media')).status).toBe(401);
  });
});
