import type { IncomingHttpHeaders } from 'node:http';

import type { StandinOrigins } from '../origins';
import type { Session, StandinStore } from '../store';
import type { Routable } from './router';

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
  body: Buffer;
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
