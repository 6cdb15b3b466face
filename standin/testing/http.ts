import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

export interface RequestOptions {
  method?: string;
  /** Host name the stand-in routes by, e.g. "www.kestrova.localhost"; the port is added. */
  host: string;
  /** Path and query exactly as they go on the wire. */
  path: string;
  headers?: Record<string, string | string[]>;
  body?: Buffer | string;
}

export interface Response {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One request to the stand-in over 127.0.0.1 with the given Host header
 * (Node cannot resolve *.localhost names here). A fresh connection each time.
 */
export function request(port: number, options: RequestOptions): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: { host: `${options.host}:${port}`, ...options.headers },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The same, given an absolute address such as `origins.WEB_ORIGIN + "/user/home"`. */
export function requestUrl(
  port: number,
  address: string,
  options: Omit<RequestOptions, 'host' | 'path'> = {},
): Promise<Response> {
  const url = new URL(address);
  return request(port, { ...options, host: url.hostname, path: `${url.pathname}${url.search}` });
}

/**
 * Bytes written as they are, for requests a well-behaved client cannot send
 * (a body shorter than its Content-Length). Ends our side after writing and
 * yields everything the server sent until it closed.
 */
export function rawRequest(port: number, data: Buffer | string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.end(data);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks)));
    socket.on('error', reject);
  });
}

/** The status code of a raw HTTP reply, or 0 when there was none. */
export function rawStatus(reply: Buffer): number {
  const match = /^HTTP\/1\.[01] (\d{3})/.exec(reply.toString('latin1'));
  return match ? Number(match[1]) : 0;
}

/** The Cookie header the app builds for one session: "sessionid=…; ". */
export function sessionHeader(sessionId: string): Record<string, string> {
  return { cookie: `sessionid=${sessionId}; ` };
}

export interface RawReply {
  status: number;
  /** Header names in lower case; the last value of a repeated header. */
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * One connection kept open, for requests whose body is held back or cut
 * off: write bytes as they go on the wire, read the replies one at a time
 * (an interim "100 Continue" is a reply of its own), reset the connection.
 */
export interface RawConnection {
  write(data: Buffer | string): Promise<void>;
  /** The next whole reply; rejects after timeoutMs or when the connection closes first. */
  nextReply(timeoutMs?: number): Promise<RawReply>;
  /** Ends the connection with a TCP reset, as a client that gives up does. */
  reset(): void;
  readonly closed: Promise<void>;
}

function parseReply(buffer: Buffer): { reply: RawReply; size: number } | null {
  const end = buffer.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine = '', ...lines] = buffer.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
  const length =
    status >= 200 && status !== 204 && status !== 304 ? Number(headers['content-length'] ?? 0) : 0;
  if (buffer.length < end + 4 + length) return null;
  const body = Buffer.from(buffer.subarray(end + 4, end + 4 + length));
  return { reply: { status, headers, body }, size: end + 4 + length };
}

export function rawConnection(port: number): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let buffer = Buffer.alloc(0);
    let wake: (() => void) | undefined;
    let ended = false;
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      wake?.();
    });
    socket.on('close', () => {
      ended = true;
      wake?.();
    });
    // A reset from either side is what these tests are about, not a failure.
    socket.on('error', () => undefined);
    socket.once('connect', () =>
      resolve({
        write: (data) =>
          new Promise((done, fail) =>
            socket.write(data, (error) => (error ? fail(error) : done())),
          ),
        nextReply: (timeoutMs = 2000) =>
          new Promise((done, fail) => {
            const timer = setTimeout(() => {
              wake = undefined;
              fail(new Error(`no reply within ${timeoutMs} ms`));
            }, timeoutMs);
            const check = (): void => {
              const parsed = parseReply(buffer);
              if (parsed) {
                buffer = buffer.subarray(parsed.size);
                clearTimeout(timer);
                wake = undefined;
                done(parsed.reply);
              } else if (ended) {
                clearTimeout(timer);
                wake = undefined;
                fail(new Error('the connection closed before a whole reply'));
              }
            };
            wake = check;
            check();
          }),
        reset: () => socket.resetAndDestroy(),
        closed,
      }),
    );
    socket.once('error', reject);
  });
}
