import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { startStandin, type Standin } from './server';
import { rawConnection, rawStatus, rawRequest, request } from './testing/http';

/*
 * Clients that misbehave over real loopback sockets: whatever they do, the
 * stand-in keeps answering (an unhandled socket error would end the process,
 * and fail the test that caused it).
 */

const WEB = 'www.kestrova.localhost';

let standin: Standin;

// Port 0 lets the system pick a free port, so the tests read the real one from `standin.port`.
beforeEach(async () => {
  standin = await startStandin({ port: 0, quiet: true });
});

afterEach(async () => {
  await standin.close();
});

/**
 * The request carries no session, so 401 is the healthy answer here: it shows that the server
 * still routes requests and checks sessions.
 */
async function stillAnswers(): Promise<void> {
  // Give a late socket error the time to surface first.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const res = await request(standin.port, { host: WEB, path: '/notifications/count' });
  expect(res.status).toBe(401);
}

/**
 * Builds the handshake as text, so a test can send it and reset the socket at a moment of its
 * choosing. The caller's headers are spread last: they add the host and can replace a default.
 */
function upgrade(target: string, headers: Record<string, string>): string {
  const lines = Object.entries({
    connection: 'Upgrade',
    upgrade: 'websocket',
    'sec-websocket-version': '13',
    'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
    ...headers,
  }).map(([name, value]) => `${name}: ${value}`);
  return `GET ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

describe('a rejected upgrade that the client resets', () => {
  // Each row departs in one respect from the handshake accepted further down (`/__push` on the web
  // host without an Origin): the path, the Origin or the host.
  const rejected: [string, string, Record<string, string>][] = [
    ['another path', '/other', { host: WEB }],
    ['the relay path with a query', '/__push/x', { host: WEB }],
    ['a foreign Origin', '/__push', { host: WEB, origin: 'http://outside.localhost' }],
    ['another host', '/__push', { host: 'media.kestrova.localhost' }],
  ];

  it.each(rejected)('after its 404: %s', async (_case, target, headers) => {
    const conn = await rawConnection(standin.port);
    await conn.write(upgrade(target, headers));
    expect((await conn.nextReply()).status).toBe(404);
    conn.reset();
    // Waiting for the close makes sure the reset has happened before the server is probed.
    await conn.closed;
    await stillAnswers();
  });

  it.each(rejected)('before its 404 arrives: %s', async (_case, target, headers) => {
    const conn = await rawConnection(standin.port);
    await conn.write(upgrade(target, headers));
    // No reply is awaited, so the server may still be handling the upgrade or writing its 404 when
    // the reset arrives.
    conn.reset();
    await stillAnswers();
  });

  it('and a subscriber that resets during or after its handshake', async () => {
    const early = await rawConnection(standin.port);
    await early.write(upgrade('/__push', { host: WEB }));
    early.reset();
    const late = await rawConnection(standin.port);
    await late.write(upgrade('/__push', { host: WEB }));
    expect((await late.nextReply()).status).toBe(101);
    late.reset();
    await late.closed;
    await stillAnswers();
    const clients = await request(standin.port, { host: WEB, path: '/__push/clients' });
    // Zero clients shows that neither subscriber, the early or the late one, is still counted
    // after its reset.
    expect(JSON.parse(clients.body.toString())).toEqual({ clients: 0 });
  });
});

describe('other requests a client gives up on', () => {
  // The first three announce 100 body bytes but send only a few (`note=` is 5), so the server is
  // still waiting for the rest at the reset. The last stops inside the request line, before any
  // header.
  it.each([
    ['a form post', `POST /test/echo HTTP/1.1\r\nHost: ${WEB}\r\nContent-Length: 100\r\n\r\nnote=`],
    [
      'a push send',
      `POST /__push/send HTTP/1.1\r\nHost: ${WEB}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ty`,
    ],
    [
      'a slot PUT',
      `PUT /upload/slot/${'0'.repeat(32)} HTTP/1.1\r\nHost: media.kestrova.localhost\r\nContent-Length: 100\r\n\r\nab`,
    ],
    ['a request line', `GET /user/ho`],
  ])('%s, reset half way', async (_case, data) => {
    const conn = await rawConnection(standin.port);
    await conn.write(data);
    // The pause lets the server read the partial data, so that the reset hits a request already
    // begun.
    await new Promise((resolve) => setTimeout(resolve, 20));
    conn.reset();
    await stillAnswers();
  });

  it.each([
    ['bytes that are not HTTP', '\u0000\u0001garbage\r\n\r\n'],
    ['a bad Content-Length', `PUT /x HTTP/1.1\r\nHost: ${WEB}\r\nContent-Length: abc\r\n\r\n`],
    ['a header line without a colon', `GET / HTTP/1.1\r\nHost ${WEB}\r\n\r\n`],
  ])('answers 400 to %s and goes on', async (_case, data) => {
    expect(rawStatus(await rawRequest(standin.port, data))).toBe(400);
    await stillAnswers();
  });
});
