import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';

import type { StandinOrigins } from '../origins';
import type { BodyDigest } from '../requestLog';
import type { Session, StandinStore } from '../store';
import type { Routable } from './router';

/** A body that has not been read yet (PUTs): the route reads it, or refuses first. */
export interface IncomingBody {
  /** The bytes as they arrive; nothing has been read from it. */
  readonly stream: Readable;
  /** To call before reading: a client waiting on "Expect: 100-continue" starts to send. */
  accept(): void;
  /** Fed every chunk read, for the request log. */
  readonly digest: BodyDigest;
}

/** What every handler is given. */
export interface RequestContext extends Routable {
  method: string;
  /** Host name without the port. */
  host: string;
  /** The raw path, not decoded. */
  path: string;
  rawQuery: string;
  /** The query read as form data ("+" is a space; a bare key has the empty value). */
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body read in advance (at most MAX_FORM_BYTES); empty for PUTs, see `incoming`. */
  body: Buffer;
  /** PUTs only: the body still to read. */
  incoming?: IncomingBody;
  params: Record<string, string>;
  /** The session named by a valid "sessionid" cookie, if any. */
  session?: Session;
  env: StandinEnv;
}

export interface StandinEnv {
  origins: StandinOrigins;
  store: StandinStore;
  /** Where slot bodies are stored, one file per slot id. */
  dataDir: string;
  cookieDomain: string;
}

export function header(ctx: RequestContext, name: string): string | undefined {
  const value = ctx.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
