import type { Readable } from 'node:stream';

import { htmlPage, type SafeHtml } from '../html';
import type { StaticFile } from '../media/demoFiles';

export type HeaderValues = Record<string, string | string[]>;

/** What a handler answers; the server adds CORS and the framed-redirect rule. */
export interface Reply {
  status: number;
  headers?: HeaderValues;
  body?: string | Buffer;
  /** Instead of `body`: one made as it is sent, never held whole. */
  stream?: StreamedBody;
}

/** A body of known length, produced chunk by chunk for each request. */
export interface StreamedBody {
  readonly length: number;
  open(): Readable;
}

/** JSON as the backend sends it: no charset, so the app reads it as Latin-1. */
export function json(status: number, value: unknown, headers: HeaderValues = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  };
}

export function text(status: number, body: string, type = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'content-type': type }, body };
}

export function page(
  status: number,
  title: string,
  bodyHtml: SafeHtml,
  headers: HeaderValues = {},
): Reply {
  return {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      ...headers,
    },
    body: htmlPage(title, bodyHtml),
  };
}

export function redirect(location: string, headers: HeaderValues = {}, status = 302): Reply {
  return { status, headers: { location, ...headers }, body: '' };
}

export function file(found: StaticFile, headers: HeaderValues = {}): Reply {
  return {
    status: 200,
    headers: { 'content-type': found.type, 'x-content-type-options': 'nosniff', ...headers },
    body: found.body,
  };
}

export function streamedFile(type: string, body: StreamedBody, headers: HeaderValues = {}): Reply {
  return {
    status: 200,
    headers: { 'content-type': type, 'x-content-type-options': 'nosniff', ...headers },
    stream: body,
  };
}

export function empty(status: number, headers: HeaderValues = {}): Reply {
  return { status, headers, body: '' };
}
