import { createHash } from 'node:crypto';

import { afterEach, describe, expect, it } from '@jest/globals';

import {
  BODY_PREFIX_BYTES,
  BodyDigest,
  DEFAULT_LOG_LIMITS,
  RequestLog,
  type LoggedRequest,
} from './requestLog';
import { startStandin, type Standin } from './server';
import { request } from './testing/http';

const WEB = 'www.kestrova.localhost';

/**
 * `n` ends up in the path, the time and the fill byte, so an entry can still be identified by its
 * `time` once older ones are gone. The 4096-character cookie makes headers count: at two bytes a
 * character it adds 8192 to the size estimate, as much as a full body prefix.
 */
function entry(n: number, bodyBytes: number): LoggedRequest {
  const digest = new BodyDigest();
  digest.update(Buffer.alloc(bodyBytes, n % 256));
  return {
    method: 'POST',
    host: WEB,
    path: `/test/echo/${n}`,
    rawQuery: 'a=1',
    headers: { host: WEB, cookie: 'x'.repeat(4096) },
    time: n,
    ...digest.result(),
  };
}

describe('the request log stays bounded', () => {
  it('in entries and bytes with its default limits, dropping the oldest', () => {
    const log = new RequestLog();
    // Each entry is estimated at about 17 KB: 512 of overhead, some 8.3 KB of strings, an 8 KB
    // prefix and 64 for the digest. The 16 MiB bound therefore bites near 980 entries, long before
    // the bound of 5000.
    for (let n = 0; n < 20_000; n += 1) log.record(entry(n, 10_000));
    expect(log.entries.length).toBeLessThanOrEqual(DEFAULT_LOG_LIMITS.maxEntries);
    // Fails a log that meets its bounds by throwing nearly everything away.
    expect(log.entries.length).toBeGreaterThan(100);
    expect(log.bytes).toBeLessThanOrEqual(DEFAULT_LOG_LIMITS.maxBytes);
    expect(log.entries.at(-1)?.time).toBe(19_999);
    // What is left is the newest, in order.
    const times = log.entries.map((e) => e.time);
    expect(times).toEqual(times.map((_, i) => 20_000 - times.length + i));
    for (const e of log.entries) expect(e.body?.length).toBe(BODY_PREFIX_BYTES);
  });

  it('keeps the newest entries up to maxEntries when they are small', () => {
    const log = new RequestLog({ maxEntries: 10 });
    for (let n = 0; n < 25; n += 1) log.record(entry(n, 0));
    expect(log.entries.map((e) => e.time)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);
    log.clear();
    // The byte total has to go back to zero with the list, or later entries would be dropped for
    // bytes no longer held.
    expect([log.entries.length, log.bytes]).toEqual([0, 0]);
  });

  it('keeps a copy of the prefix, not the chunk it came in', () => {
    const chunk = Buffer.alloc(64 * 1024, 1);
    const digest = new BodyDigest();
    digest.update(chunk);
    const { body, bodyLength, bodySha256 } = digest.result();
    expect(body.length).toBe(BODY_PREFIX_BYTES);
    expect(body.buffer).not.toBe(chunk.buffer);
    // A view into a pooled slab would show a larger ArrayBuffer here.
    expect(body.buffer.byteLength).toBe(BODY_PREFIX_BYTES);
    expect(bodyLength).toBe(chunk.length);
    expect(bodySha256).toBe(createHash('sha256').update(chunk).digest('hex'));
  });

  it.each([
    // [case, announced length, chunk sizes, prefix kept]
    ['shorter than a prefix, as announced', 300, [100, 200], 300],
    ['longer than a prefix', 64 * 1024, [5000, 5000], BODY_PREFIX_BYTES],
    ['ended short of its announced length', 300, [120], 120],
    ['without a length', undefined, [10, 20], 30],
    ['longer than announced', 10, [10, 20], 30],
    ['empty', 0, [], 0],
  ])('keeps a prefix of memory of its own: %s', (_case, announced, sizes, kept) => {
    // In the "longer than announced" case the first chunk gets room for 10 bytes, the second needs
    // 30 and moves the prefix to a full 8192, and result() copies it down to 30.
    const digest = new BodyDigest(announced);
    const chunks = sizes.map((size, i) => Buffer.alloc(size, i + 1));
    for (const chunk of chunks) digest.update(chunk);
    const whole = Buffer.concat(chunks);
    const { body, bodyLength } = digest.result();
    expect(body.equals(whole.subarray(0, kept))).toBe(true);
    expect(body.buffer.byteLength).toBe(kept);
    expect(bodyLength).toBe(whole.length);
  });
});

describe('the stand-in logs bodies as prefix, length and digest', () => {
  let standin: Standin;
  afterEach(async () => standin.close());

  const post = (body: string | Buffer, type = 'application/x-www-form-urlencoded') =>
    request(standin.port, {
      method: 'POST',
      host: WEB,
      path: '/test/echo',
      headers: { 'content-type': type },
      body,
    });

  it('whole for form posts and JSON, cut for large bodies, within its limits', async () => {
    // Port 0 lets the system pick a free port. Only maxEntries is overridden; the byte bound keeps
    // its default.
    standin = await startStandin({ port: 0, quiet: true, logLimits: { maxEntries: 20 } });
    expect((await post('note=hello')).status).toBe(200);
    // Each "é" is two bytes in UTF-8, so the text takes 4000 bytes and the body still fits the
    // prefix whole.
    const json = JSON.stringify({ type: 'x', text: 'é'.repeat(2000) });
    await post(json, 'application/json');
    expect(standin.log.entries[0]?.body?.toString()).toBe('note=hello');
    expect(standin.log.entries[1]?.body?.toString()).toBe(json);
    expect(standin.log.entries[1]?.body?.buffer.byteLength).toBe(Buffer.byteLength(json));

    const large = Buffer.alloc(500 * 1024, 'a');
    // With the two small posts this makes 42 requests, so the 20 entries left are all large ones.
    for (let i = 0; i < 40; i += 1) expect((await post(large)).status).toBe(200);
    expect(standin.log.entries).toHaveLength(20);
    for (const e of standin.log.entries) {
      expect(e.body?.length).toBe(BODY_PREFIX_BYTES);
      expect(e.bodyLength).toBe(large.length);
      expect(e.bodySha256).toBe(createHash('sha256').update(large).digest('hex'));
    }
    // Leaves 4096 bytes an entry for overhead, strings and digest on top of the prefix.
    expect(standin.log.bytes).toBeLessThan(20 * (BODY_PREFIX_BYTES + 4096));
  });
});
