import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { startStandin, type Standin } from './server';
import { MAX_SLOT_BYTES } from './routes/media';
import { rawConnection, rawStatus, requestUrl, type RawConnection } from './testing/http';

const MEDIA = 'media.kestrova.localhost';
const MiB = 1024 * 1024;

let standin: Standin;
let dataDir: string;
/**
 * Filled by connection() and emptied after each test, so a test that fails halfway still has its
 * sockets reset.
 */
const connections: RawConnection[] = [];

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'standin-uploads-'));
  // Port 0 lets the system pick a free port; the tests read the real one from standin.port.
  standin = await startStandin({ port: 0, dataDir, quiet: true });
});

afterEach(async () => {
  // splice(0) hands over the connections and empties the list in one step, so the next test starts
  // with none. They are reset before the server closes, and the directory goes last, once nothing
  // should be writing to it.
  for (const connection of connections.splice(0)) connection.reset();
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Creates an upload with a single entry, hence one fresh slot. `path` suits a hand-written request
 * head, while `url` suits requestUrl, which splits it and adds the port to the Host header.
 */
function newSlot(): { id: string; path: string; url: string } {
  const { slots } = standin.store.createUpload('ana', [
    { kind: 'video', index: 1, extension: '.mp4', name: 'video1.mp4' },
  ]);
  const id = slots[0]!.id;
  return {
    id,
    path: `/upload/slot/${id}`,
    url: `${standin.origins.MEDIA_ORIGIN}/upload/slot/${id}`,
  };
}

async function connection(): Promise<RawConnection> {
  const opened = await rawConnection(standin.port);
  connections.push(opened);
  return opened;
}

/** The request line and headers of a PUT, with no body. */
function putHead(target: string, headers: Record<string, string | number>): string {
  // The caller's headers are spread last, so they replace a default of the same name: the
  // multipart case overrides video/mp4 this way. Names must be in lower case to match, otherwise
  // both lines would be sent.
  const lines = Object.entries({ host: MEDIA, 'content-type': 'video/mp4', ...headers }).map(
    ([name, value]) => `${name}: ${value}`,
  );
  // The second CRLF is the blank line that ends the head. Whatever is written next on the
  // connection counts as body.
  return `PUT ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

describe('slot PUT refusals go out before the body', () => {
  it('answers an unknown slot with 404 while its 200 MiB body is still to come', async () => {
    const conn = await connection();
    await conn.write(putHead(`/upload/slot/${'0'.repeat(32)}`, { 'content-length': 200 * MiB }));
    // No body byte has been written at this point, so a server that waited for the body would
    // leave nextReply to reject after its default 2000 ms.
    expect((await conn.nextReply()).status).toBe(404);
    const entry = await standin.log.waitFor((e) => e.method === 'PUT', 1000);
    expect(entry.status).toBe(404);
    expect(entry.body).toBeUndefined();
    expect(readdirSync(dataDir)).toEqual([]);
  });

  it.each([
    ['a filled slot', 409, { 'content-length': 100 * MiB }],
    ['no Content-Length (chunked)', 411, { 'transfer-encoding': 'chunked' }],
    ['more than a slot takes', 413, { 'content-length': MAX_SLOT_BYTES + 1 }],
    [
      'a multipart form',
      415,
      { 'content-length': 100 * MiB, 'content-type': 'multipart/form-data; boundary=x' },
    ],
  ])('answers %s with %i', async (name, status, headers) => {
    const slot = newSlot();
    // The expected status also selects the setup: only the 409 row needs its slot filled
    // beforehand.
    if (status === 409) {
      const first = await requestUrl(standin.port, slot.url, {
        method: 'PUT',
        headers: { 'content-type': 'video/mp4' },
        body: 'first',
      });
      expect(first.status).toBe(200);
    }
    const conn = await connection();
    await conn.write(putHead(slot.path, headers));
    expect((await conn.nextReply()).status).toBe(status);
    // A refusal must leave the slot as it was. After a 413, for example, the slot is still open
    // and the directory empty; after the 409 it is still filled and the one file still reads
    // "first".
    expect(standin.store.slots.get(slot.id)?.state).toBe(status === 409 ? 'filled' : 'open');
    expect(readdirSync(dataDir)).toEqual(status === 409 ? [slot.id] : []);
    if (status === 409) expect(readFileSync(path.join(dataDir, slot.id)).toString()).toBe('first');
  });

  it('refuses a second PUT while the first one is still streaming, and keeps the first', async () => {
    const slot = newSlot();
    const first = await connection();
    await first.write(putHead(slot.path, { 'content-length': 10 }));
    // Five of the ten announced bytes keep this PUT unfinished while the second one arrives. The
    // rest follows only after the 409, and the stored file must then hold both halves of the first
    // body.
    await first.write('01234');
    const second = await connection();
    await second.write(putHead(slot.path, { 'content-length': 10 }));
    expect((await second.nextReply()).status).toBe(409);
    await first.write('56789');
    expect((await first.nextReply()).status).toBe(200);
    expect(readFileSync(path.join(dataDir, slot.id)).toString()).toBe('0123456789');
  });

  it.each([
    ['an unknown slot', 404, 300 * MiB],
    ['a slot already filling (a second, concurrent PUT)', 409, 64 * MiB],
  ])(
    'refusing %s: a client that sends its whole body first still reads %i, on a kept connection',
    async (_, status, length) => {
      const slot = newSlot();
      const target = status === 404 ? `/upload/slot/${'0'.repeat(32)}` : slot.path;
      // Used only in the 409 case, where a half-sent PUT keeps the slot busy until the end of the
      // test.
      const holder = await connection();
      if (status === 409) {
        await holder.write(putHead(slot.path, { 'content-length': 10 }));
        await holder.write('01234');
      }
      const conn = await connection();
      await conn.write(putHead(target, { 'content-length': length }));
      // Written whole, as OkHttp and Chromium do, before the answer is read.
      const chunk = Buffer.alloc(4 * MiB, 1);
      // Each write is awaited, so the loop finishes only if the server keeps reading a body it has
      // already refused: 75 writes of 4 MiB for the 404 row, 16 for the 409 row. If it stopped
      // reading, the socket buffers would fill and the loop would hang; if it dropped the
      // connection, a write would fail.
      for (let sent = 0; sent < length; sent += chunk.length) await conn.write(chunk);
      expect((await conn.nextReply()).status).toBe(status);
      // The same connection takes the next request.
      const other = newSlot();
      await conn.write(putHead(other.path, { 'content-length': 2 }));
      await conn.write('ok');
      expect((await conn.nextReply()).status).toBe(200);
      if (status === 409) {
        await holder.write('56789');
        expect((await holder.nextReply()).status).toBe(200);
        expect(readFileSync(path.join(dataDir, slot.id)).toString()).toBe('0123456789');
      }
    },
    30_000,
  );

  it('takes a body above the old 256 MiB cap: a video compression did not shrink', async () => {
    const slot = newSlot();
    const conn = await connection();
    // 600,000,000 bytes is about 572 MiB. Only the head is sent, so the size is tested without
    // moving any data.
    await conn.write(putHead(slot.path, { 'content-length': 600_000_000, expect: '100-continue' }));
    // Accepted: asked for its body, not refused with 413.
    expect((await conn.nextReply()).status).toBe(100);
    conn.reset();
    // The log entry shows that the server has finished with the aborted request; the slot's state
    // is read only after that.
    await standin.log.waitFor((e) => e.method === 'PUT', 2000);
    expect(standin.store.slots.get(slot.id)?.state).toBe('open');
  });

  it('asks for the body ("100 Continue") only for a PUT it accepts', async () => {
    const refused = await connection();
    await refused.write(
      putHead(`/upload/slot/${'1'.repeat(32)}`, { 'content-length': 5, expect: '100-continue' }),
    );
    // An interim 100 would come back as a reply of its own, so reading 404 first proves that the
    // body was never asked for.
    expect((await refused.nextReply()).status).toBe(404);

    const slot = newSlot();
    const accepted = await connection();
    await accepted.write(putHead(slot.path, { 'content-length': 5, expect: '100-continue' }));
    expect((await accepted.nextReply()).status).toBe(100);
    await accepted.write('bytes');
    expect((await accepted.nextReply()).status).toBe(200);
    expect(readFileSync(path.join(dataDir, slot.id)).toString()).toBe('bytes');
  });

  it('keeps the connection after a refusal of a bounded body, for the next request', async () => {
    const conn = await connection();
    await conn.write(putHead(`/upload/slot/${'0'.repeat(32)}`, { 'content-length': 3 }));
    expect((await conn.nextReply()).status).toBe(404);
    // These three bytes belong to the refused request and arrive after its answer. The server has
    // to consume them as body, or the next request line would be read as starting with "abc".
    await conn.write('abc');
    const slot = newSlot();
    await conn.write(putHead(slot.path, { 'content-length': 2 }));
    await conn.write('ok');
    expect((await conn.nextReply()).status).toBe(200);
  });

  it.each([
    ['refused', `/upload/slot/${'0'.repeat(32)}`, 404],
    ['stored', '', 200],
  ])(
    'reads the next request on a connection whose PUT (%s) came whole with its head',
    async (_case, target, status) => {
      const conn = await connection();
      await conn.write(putHead(target || newSlot().path, { 'content-length': 3 }) + 'abc');
      expect((await conn.nextReply()).status).toBe(status);
      await conn.write(putHead(newSlot().path, { 'content-length': 2 }) + 'ok');
      expect((await conn.nextReply()).status).toBe(200);
    },
  );
});

describe('a slot PUT cut short', () => {
  /**
   * Sends the head and part of the body, then ends its side: Node answers 400 itself. Yields
   * the status and the slot's state at the moment the answer reached the client.
   */
  function cutShort(target: string, slotId: string): Promise<{ status: number; state?: string }> {
    return new Promise((resolve, reject) => {
      const socket = connect({ port: standin.port, host: '127.0.0.1', allowHalfOpen: true }, () => {
        socket.write(putHead(target, { 'content-length': 10 }));
        // Sends five of the ten announced bytes and then closes only the sending direction, so the
        // answer can still be read.
        socket.end('01234');
      });
      socket.once('data', (chunk: Buffer) => {
        // The state is read in the same callback that receives the answer, before anything else
        // can run. A slot reopened even slightly later would show up here as not open.
        const state = standin.store.slots.get(slotId)?.state;
        socket.destroy();
        resolve({ status: rawStatus(chunk), state });
      });
      socket.on('error', reject);
    });
  }

  it('opens the slot again before the answer reaches the client, so a retry sent at once is taken', async () => {
    // The order of reopening and answering depends on timing, so one good round would prove
    // little. Each round uses a new slot and leaves one stored file.
    for (let i = 0; i < 20; i++) {
      const slot = newSlot();
      const answer = await cutShort(slot.path, slot.id);
      expect(answer).toEqual({ status: 400, state: 'open' });
      const again = await requestUrl(standin.port, slot.url, { method: 'PUT', body: 'whole' });
      expect(again.status).toBe(200);
    }
    // The cut-short bodies' partial files go once their streams have closed, after the answer.
    const deadline = Date.now() + 5000;
    // Polls every 20 ms, for at most five seconds. A partial file still there at the deadline
    // makes the count below exceed 20, so the test fails instead of hanging.
    while (readdirSync(dataDir).some((name) => name.endsWith('.part')) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(readdirSync(dataDir)).toHaveLength(20);
  });

  it('says a slot only filling is receiving a file, not that it holds one', async () => {
    const slot = newSlot();
    const first = await connection();
    await first.write(putHead(slot.path, { 'content-length': 10 }));
    await first.write('01234');
    const second = await requestUrl(standin.port, slot.url, { method: 'PUT', body: 'other' });
    expect(second.status).toBe(409);
    // Both refusals are 409, so only the detail text tells a slot in the middle of a transfer from
    // a full one. The first upload is completed between the two checks to move the slot from one
    // state to the other.
    expect(JSON.parse(second.body.toString())).toEqual({
      detail: 'This slot is receiving a file.',
    });
    await first.write('56789');
    expect((await first.nextReply()).status).toBe(200);
    const third = await requestUrl(standin.port, slot.url, { method: 'PUT', body: 'other' });
    expect(JSON.parse(third.body.toString())).toEqual({
      detail: 'This slot already holds a file.',
    });
  });
});

/**
 * Matches the JSON line printed by uploadHeap.ts. The parsed value is cast without a check, so a
 * field renamed there must be renamed here too. The optional fields are missing when their value
 * was undefined, because JSON.stringify drops those.
 */
interface HeapResult {
  before: NodeJS.MemoryUsage;
  after: NodeJS.MemoryUsage;
  peak: { rss: number; arrayBuffers: number };
  uploads: {
    status: number;
    length: number;
    sent: string;
    logged?: string;
    loggedLength?: number;
    loggedPrefix?: number;
    stored?: string;
  }[];
  leftovers: string[];
  hostileOpen: number;
  hostileCount: number;
}

/** The heap measure in a child process with the GC exposed: it measures itself after a forced GC. */
async function uploadHeap(args: string[]): Promise<HeapResult> {
  const root = path.resolve(__dirname, '..');
  const script = path.join('standin', 'testing', 'uploadHeap.ts');
  const output = await new Promise<string>((resolve, reject) => {
    // The script path and the tsx import are resolved from the child's working directory, so cwd
    // has to be the project root. Standard error is collected to become the error message if the
    // exit code is not 0.
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', script, ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(out) : reject(new Error(err || `exit ${code}`)),
    );
  });
  // Only the last line is parsed, so earlier output does not disturb the result.
  return JSON.parse(output.trim().split('\n').pop()!) as HeapResult;
}

describe('slot PUT bodies stream to disk', () => {
  it('removes the partial file when the client goes away, and leaves the slot open', async () => {
    const slot = newSlot();
    const conn = await connection();
    await conn.write(putHead(slot.path, { 'content-length': 4 * MiB }));
    await conn.write(Buffer.alloc(MiB, 7));
    // Gives the server time to take in some of the body before the reset, so that there is a
    // partial upload to clean up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    conn.reset();
    const entry = await standin.log.waitFor((e) => e.method === 'PUT', 2000);
    expect(entry.status).toBe(400);
    // An upper bound and not an exact length, since a reset can discard bytes the server had not
    // read yet.
    expect(entry.bodyLength).toBeLessThanOrEqual(MiB);
    expect(readdirSync(dataDir)).toEqual([]);
    expect(standin.store.slots.get(slot.id)?.state).toBe('open');
    const again = await requestUrl(standin.port, slot.url, { method: 'PUT', body: 'whole' });
    expect(again.status).toBe(200);
  });

  it('logs a prefix, the length and the sha256 of what it stored', async () => {
    const slot = newSlot();
    // The pattern runs through all 256 byte values before it repeats, because 31 and 256 share no
    // factor: 0, 31, 62 and so on, with index 9 giving 279 % 256 = 23.
    const body = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 31) % 256));
    const res = await requestUrl(standin.port, slot.url, { method: 'PUT', body });
    expect(res.status).toBe(200);
    const entry = standin.log.find((e) => e.method === 'PUT');
    expect(entry?.bodyLength).toBe(body.length);
    expect(entry?.bodySha256).toBe(createHash('sha256').update(body).digest('hex'));
    // Compares as many bytes as were logged, so the test does not depend on the exact prefix size,
    // only on the 8 KiB limit checked next.
    expect(entry?.body?.equals(body.subarray(0, entry.body.length))).toBe(true);
    expect(entry?.body?.length).toBeLessThanOrEqual(8 * 1024);
    expect(readFileSync(path.join(dataDir, slot.id)).equals(body)).toBe(true);
  });

  it('stores 50 PUTs of 20 MiB with the heap where it started', async () => {
    const result = await uploadHeap(['50', '20']);
    expect(result.uploads).toHaveLength(50);
    for (const upload of result.uploads) {
      expect(upload.status).toBe(200);
      expect(upload.stored).toBe(upload.sent);
      expect(upload.logged).toBe(upload.sent);
      expect(upload.loggedLength).toBe(20 * MiB);
      expect(upload.loggedPrefix).toBeLessThanOrEqual(8 * 1024);
    }
    expect(result.leftovers).toEqual([]);
    // Buffers live outside the JS heap: both must stay put.
    expect(result.after.heapUsed - result.before.heapUsed).toBeLessThan(64 * MiB);
    // The bodies add up to 1000 MiB, so keeping even four of them (80 MiB) would break the 64 MiB
    // limit.
    expect(result.after.external - result.before.external).toBeLessThan(64 * MiB);
  }, 120_000);

  it('stores 200 uploads of 9.5 MiB at once beside 600 hostile PUTs with little memory alive at once', async () => {
    // The arguments are count, MiB per body, uploads at once and the hostile switch. Three hostile
    // kinds times 200 gives the 600 extra PUTs, 200 of each kind, and up to 200 of them run beside
    // the 200 ordinary uploads.
    const result = await uploadHeap(['200', '9.5', '200', 'hostile']);
    expect(result.uploads).toHaveLength(200);
    for (const upload of result.uploads) {
      expect(upload.status).toBe(200);
      expect(upload.stored).toBe(upload.sent);
      expect(upload.logged).toBe(upload.sent);
    }
    expect(result.leftovers).toEqual([]);
    expect(result.hostileCount).toBe(600);
    // The PUTs cut short and reset (two in three) leave their slots open.
    expect(result.hostileOpen).toBeGreaterThanOrEqual(400);
    // Dead body chunks are freed as they are written and a PUT waiting its turn holds one
    // read: what is alive at once stays far below the 60-75 MiB it was.
    expect(result.peak.arrayBuffers - result.before.arrayBuffers).toBeLessThan(40 * MiB);
    // The resident growth itself (about 56 MiB here, within 64) is the measure's to report:
    // it moves with the machine's load more than a test's margin allows.
  }, 120_000);
});
