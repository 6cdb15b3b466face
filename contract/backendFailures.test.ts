/*
 * Runs the backend calls over real HTTP against loopback servers and checks two things for each
 * case: the result value returned and the log lines written. Most tests share one server, whose
 * reply is held in the mutable `answer`, so a test sets `answer` first and makes its call after.
 * `backendDeps` gives each test its own log lines and cookie jar, which keeps those from leaking
 * between tests. The refused-connection and cookie tests open short-lived servers of their own,
 * since one needs a port nobody listens on and the other the raw request bytes.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import {
  fetchNotificationCount,
  fetchPostMedia,
  fetchUploadSlots,
  registerDevice,
  uploadToSlot,
  type BackendResult,
} from '../src/backend';
import { backendDeps } from './harness';

// A tiny backend that answers whatever the case asks for.
type Answer = (request: http.IncomingMessage, response: http.ServerResponse) => void;
/**
 * Nothing resets this between tests, so a test that leaves it alone gets the previous test's
 * reply.
 */
let answer: Answer = (_, response) => response.end();
let server: http.Server;
let origin: string;

beforeAll(async () => {
  // The arrow looks `answer` up on each request. Passing `answer` itself would pin the first
  // function, and later assignments would have no effect.
  server = http.createServer((request, response) => answer(request, response));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://www.kestrova.localhost:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so sockets still held open by a test are
  // cut first or this hook could hang.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

function send(status: number, body: string | Buffer, type = 'application/json'): Answer {
  return (_, response) => {
    response.writeHead(status, { 'content-type': type });
    response.end(body);
  };
}

/**
 * Destroys the socket before any status line is written, so the client meets a connection error
 * and has no status to report.
 */
const drop: Answer = (request) => request.socket.destroy();

/**
 * Promises 100 bytes but sends 17, so the client has a 200 status and the start of a body that can
 * never be completed.
 */
const cutMidReply: Answer = (request, response) => {
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  response.write('{"notifications":');
  // The short delay lets the head and first bytes go out before the cut. Destroying at once could
  // look the same as `drop`.
  setTimeout(() => request.socket.destroy(), 10);
};

type Deps = ReturnType<typeof backendDeps>['deps'];
/**
 * `unknown` lets calls with different value types share one table, because those cases only look
 * at `ok`.
 */
type Call = (deps: Deps) => Promise<BackendResult<unknown>>;
const counters: Call = (deps) => fetchNotificationCount(deps);
const slots: Call = (deps) => fetchUploadSlots(deps, 'image1.jpg');
const media: Call = (deps) => fetchPostMedia(deps, '1');

describe('bad replies update nothing and crash nothing', () => {
  // Each row is a test name, a call and the reply it meets. The 404 and 500 rows carry well-formed
  // JSON, so a call that parsed the body without checking the status could pass it as a success.
  // In the bad UTF-8 row the bytes are "{", 0xff and "}", and 0xff can never occur in UTF-8.
  const cases: [string, Call, Answer][] = [
    ['counters with "3" as text', counters, send(200, '{"notifications":"3"}')],
    ['counters with a fraction', counters, send(200, '{"messages":0.5}')],
    ['slots with endpoints as an object', slots, send(200, '{"endpoints":{"url":"x"}}')],
    ['slots with a slot url as a number', slots, send(200, '{"endpoints":[{"url":7}]}')],
    ['slots with post_id as text', slots, send(200, '{"post_id":"9"}')],
    ['media with position as text', media, send(200, '[{"position":"1"}]')],
    ['counters as an array', counters, send(200, '[{"notifications":3}]')],
    ['slots as an array', slots, send(200, '[]')],
    ['media as an object', media, send(200, '{"media_url":"x"}')],
    ['media items as arrays', media, send(200, '[["x"]]')],
    ['counters as HTML', counters, send(200, '<html>Server error</html>', 'text/html')],
    ['media as plain text', media, send(200, 'nope', 'text/plain')],
    ['counters as JSON null', counters, send(200, 'null')],
    ['slots with an empty body', slots, send(200, '')],
    [
      'counters with bad UTF-8',
      counters,
      send(200, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json; charset=utf-8'),
    ],
    ['counters answered 404', counters, send(404, '{"notifications":1}')],
    ['slots answered 500', slots, send(500, '{"endpoints":[]}')],
    ['media answered 500', media, send(500, '[]')],
    ['counters on a dropped connection', counters, drop],
    ['slots on a dropped connection', slots, drop],
    ['media on a dropped connection', media, drop],
    ['counters on a reply cut short', counters, cutMidReply],
  ];

  it.each(cases)('%s', async (_, call, reply) => {
    answer = reply;
    const { deps, lines } = backendDeps(origin);
    // Plays the part of a caller's state, which is replaced only on success. It must still hold
    // "previous" after a bad reply.
    let shown: unknown = 'previous';
    const result = await call(deps);
    if (result.ok) shown = result.value;
    expect(result.ok).toBe(false);
    expect(shown).toBe('previous');
    // Exactly one line: a silent failure breaks this as surely as one logged twice.
    expect(lines).toHaveLength(1);
  });

  it.each([404, 500])('status %i prints the failure line', async (status) => {
    answer = send(status, '{}');
    const { deps, lines } = backendDeps(origin);
    await expect(fetchNotificationCount(deps)).resolves.toEqual({
      ok: false,
      reason: 'status',
      status,
    });
    expect(lines).toEqual([`Falha na chamada da API: ${status}`]);
  });

  it('a refused connection ends quietly', async () => {
    // Listening and then closing yields a port number that was free a moment ago, so connecting to
    // it is refused. The close has to finish before the call is made.
    const closed = http.createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const { deps, lines } = backendDeps(`http://www.kestrova.localhost:${port}`);
    await expect(fetchNotificationCount(deps)).resolves.toEqual({ ok: false, reason: 'error' });
    // Only the error code is matched, as the rest of the message varies with the port.
    expect(lines[0]).toMatch(/ECONNREFUSED/);
  });

  it('registration accepts any 200 reply and only prints it', async () => {
    answer = send(200, 'not json at all', 'text/plain');
    const { deps, lines } = backendDeps(origin);
    await expect(registerDevice(deps, 'tok-123456')).resolves.toEqual({
      ok: true,
      value: 'not json at all',
    });
    expect(lines).toEqual(['not json at all']);
  });
});

describe('the cookie header on the wire', () => {
  it('ends in "; " and goes even when empty', async () => {
    const heads: string[] = [];
    // A plain TCP server, because node's HTTP parser strips whitespace around header values and
    // would hide the trailing space being tested.
    const raw = net.createServer((socket) => {
      socket.once('data', (data) => {
        heads.push(data.toString('latin1'));
        // The declared length matches the two bytes of `{}`, and ending the socket lets
        // `raw.close` finish later.
        socket.end('HTTP/1.1 200 OK\r\ncontent-length: 2\r\nconnection: close\r\n\r\n{}');
      });
    });
    await new Promise<void>((done) => raw.listen(0, '127.0.0.1', done));
    const port = (raw.address() as AddressInfo).port;
    const { deps, jar } = backendDeps(`http://www.kestrova.localhost:${port}`);
    await fetchNotificationCount(deps);
    // `getCookies` reads the jar on each call, so the same deps send an empty header first and
    // both cookies the second time.
    jar.cookies = [
      { name: 'a', value: '1' },
      { name: 'b', value: '2' },
    ];
    await fetchNotificationCount(deps);
    await new Promise<void>((done) => raw.close(() => done()));
    expect(heads[0]).toMatch(/\r\nCookie: \r\n/);
    expect(heads[1]).toMatch(/\r\nCookie: a=1; b=2; \r\n/);
  });
});

describe('charsets', () => {
  it('a Latin-1 body without a declared charset is read as Latin-1', async () => {
    // 0xe9 is "é" in Latin-1. In UTF-8 it would open a three-byte sequence, and the "." after it
    // cannot continue one, so this body is not valid UTF-8.
    const body = Buffer.concat([
      Buffer.from('[{"media_url":"http://m/caf', 'latin1'),
      Buffer.from([0xe9]),
      Buffer.from('.jpg","position":0,"type":0}]', 'latin1'),
    ]);
    answer = send(200, body, 'application/json');
    const { deps } = backendDeps(origin);
    const result = await fetchPostMedia(deps, '1');
    // A failed result makes the expression `false`, which then fails the comparison, so `ok` needs
    // no separate check.
    expect(result.ok && result.value[0]?.mediaUrl).toBe('http://m/café.jpg');
  });

  it('UTF-8 text is read as UTF-8, declared or not', async () => {
    const { deps } = backendDeps(origin);
    // Here "é" takes two bytes, 0xc3 0xa9, which would come out as "Ã©" if the undeclared reply
    // were read as Latin-1.
    const body = Buffer.from('[{"media_url":"http://m/Férias.jpg"}]', 'utf8');
    answer = send(200, body, 'application/json; charset=utf-8');
    const declared = await fetchPostMedia(deps, '1');
    expect(declared.ok && declared.value[0]?.mediaUrl).toBe('http://m/Férias.jpg');
    answer = send(200, body, 'application/json');
    const undeclared = await fetchPostMedia(deps, '1');
    expect(undeclared.ok && undeclared.value[0]?.mediaUrl).toBe('http://m/Férias.jpg');
  });
});

describe('slot upload outcomes', () => {
  const file = { path: 'a.png', size: 4, body: new Uint8Array([1, 2, 3, 4]) };
  // A function, because `origin` is still unset while the describe body runs; `beforeAll` fills it
  // later. Only the host name changes, so the upload reaches the same server.
  const slot = () => `${origin.replace('www.kestrova', 'media.kestrova')}/upload/slot/x`;

  // 204 counts as a success and still logs a failure line, whereas 200 logs nothing.
  it.each([
    [200, { ok: true, value: 200 }, []],
    [204, { ok: true, value: 204 }, ['Falha na chamada da API: 204']],
    [403, { ok: false, reason: 'status', status: 403 }, ['Upload failed with status 403']],
    [500, { ok: false, reason: 'status', status: 500 }, ['Upload failed with status 500']],
  ])('status %i', async (status, result, expected) => {
    answer = (request, response) => {
      // The request's `end` event fires only once its body has been consumed, so without `resume`
      // the reply would never be sent.
      request.resume();
      request.on('end', () => {
        response.statusCode = status;
        response.end();
      });
    };
    const { deps, lines } = backendDeps(origin);
    await expect(uploadToSlot(deps, slot(), file)).resolves.toEqual(result);
    expect(lines).toEqual(expected);
  });

  it('a dropped connection fails the upload', async () => {
    answer = drop;
    const { deps, lines } = backendDeps(origin);
    await expect(uploadToSlot(deps, slot(), file)).resolves.toEqual({ ok: false, reason: 'error' });
    expect(lines).toHaveLength(1);
  });

  it('cancelling mid-transfer prints "Requisição cancelada"', async () => {
    answer = () => undefined; // reads nothing, never answers
    const controller = new AbortController();
    // 8 MiB leaves `nodeHttp` in 512 slices of 16 KiB, so the first progress report comes long
    // before the end. The abort it triggers lands mid-transfer, and later `abort` calls do
    // nothing.
    const big = new Uint8Array(8 * 1024 * 1024);
    const { deps, lines } = backendDeps(origin);
    const pending = uploadToSlot(
      deps,
      slot(),
      { path: 'big.mp4', size: big.length, body: big },
      { signal: controller.signal, onProgress: () => controller.abort() },
    );
    await expect(pending).resolves.toEqual({ ok: false, reason: 'cancelled' });
    expect(lines).toEqual(['Requisição cancelada']);
  });
});
