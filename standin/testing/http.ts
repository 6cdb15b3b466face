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
