import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, expect, it } from '@jest/globals';

import { createHandler } from './handler';
import { cookieDomain, standinOrigins } from './origins';
import { RequestLog } from './requestLog';
import { StandinStore } from './store';
import { BODIES_AT_ONCE } from './routes/media';
import { rawConnection, type RawConnection } from './testing/http';

const KiB = 1024;

let server: Server;
let dataDir: string;
let store: StandinStore;
/** Every request the handler was given, to look at what Node holds of its body. */
let received: IncomingMessage[];
const connections: RawConnection[] = [];

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'standin-turns-'));
  received = [];
  // Created without a listener because the origins need the port, which is known only after
  // listening on port 0. The handler is attached once they exist.
  server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origins = standinOrigins((server.address() as AddressInfo).port);
  store = new StandinStore(origins.MEDIA_ORIGIN);
  const handler = createHandler({
    env: { origins, store, dataDir, cookieDomain: cookieDomain(origins) },
    log: new RequestLog(),
    quiet: true,
  });
  server.on('request', (req: IncomingMessage, res) => {
    received.push(req);
    handler.handle(req, res);
  });
});

afterEach(async () => {
  // Clients go first and the directory last: server.close waits for open connections, and a
  // request still running could be writing into the directory. splice(0) also empties the shared
  // list for the next test.
  for (const connection of connections.splice(0)) connection.reset();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

it('holds one read of the body of a PUT waiting its turn, and stores it whole once it comes', async () => {
  // Four more than can be read at once, so at least four must wait.
  const count = BODIES_AT_ONCE + 4;
  const length = 1024 * KiB;
  const slots = store.createUpload(
    'ana',
    Array.from({ length: count }, (_, i) => ({
      kind: 'video' as const,
      index: i + 1,
      extension: '.mp4',
      name: `video${i + 1}.mp4`,
    })),
  ).slots;
  const port = (server.address() as AddressInfo).port;
  // Each body repeats its own byte value, 1 for the first slot, 2 for the second, so bytes stored
  // under the wrong slot would show.
  const bodies = slots.map((_, i) => Buffer.alloc(length, i + 1));
  for (const [i, slot] of slots.entries()) {
    const conn = await rawConnection(port);
    connections.push(conn);
    const head =
      `PUT /upload/slot/${slot.id} HTTP/1.1\r\nhost: media.kestrova.localhost\r\n` +
      `content-type: video/mp4\r\ncontent-length: ${length}\r\n\r\n`;
    // The head and half the body in one write; the rest waits until every PUT has arrived.
    await conn.write(Buffer.concat([Buffer.from(head), bodies[i]!.subarray(0, length / 2)]));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(received).toHaveLength(count);
  // readableLength counts body bytes Node has buffered and nobody has consumed. Half a body is 512
  // KiB, far above the 64 KiB allowed below, so reading on from a waiting socket would have plenty
  // to pick up.
  const waiting = received.filter((req) => req.readableLength > 0);
  expect(waiting.length).toBeGreaterThanOrEqual(count - BODIES_AT_ONCE);
  // One socket read is at most 64 KiB, the head included.
  for (const req of waiting) expect(req.readableLength).toBeLessThanOrEqual(64 * KiB);

  await Promise.all(connections.map((conn, i) => conn.write(bodies[i]!.subarray(length / 2))));
  const replies = await Promise.all(connections.map((conn) => conn.nextReply(10_000)));
  expect(replies.map((reply) => reply.status)).toEqual(slots.map(() => 200));
  for (const [i, slot] of slots.entries()) {
    // Comparing to a boolean keeps a failure from printing two 1 MiB buffers.
    expect(readFileSync(path.join(dataDir, slot.id)).equals(bodies[i]!)).toBe(true);
  }
});
