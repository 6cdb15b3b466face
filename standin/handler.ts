import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { frameDownloadPage, frameRedirectPage } from './bridge';
import { printError, printLine } from './console';
import { hostName, hostRoles, type HostRole } from './origins';
import { BodyDigest, type LoggedRequest, type RequestLog } from './requestLog';
import type { RequestContext, StandinEnv } from './http/context';
import { cookieValues, SESSION_COOKIE } from './http/cookies';
import { empty, file, type HeaderValues, type Reply } from './http/reply';
import { Router } from './http/router';
import { favicon } from './media/demoFiles';
import { accountRoutes } from './routes/account';
import { apiRoutes } from './routes/api';
import { mediaDocumentRoutes } from './routes/documents';
import { downloadsRoutes, indexPage, mediaWwwRoutes, outsideRoutes } from './routes/hosts';
import { documentRoutes, mediaRoutes } from './routes/media';
import { notFound, pageRoutes } from './routes/pages';
import { seedMediaRoutes } from './routes/seedMedia';
import { testRoutes } from './routes/testPages';
import { WebPreview } from './routes/webPreview';

const MAX_FORM_BYTES = 1024 * 1024;
const NO_BODY: Buffer = Buffer.alloc(0);

interface Body {
  body: Buffer;
  complete: boolean;
  tooLarge: boolean;
}

/**
 * Reads a body of at most `limit` bytes (forms and the like), feeding the
 * log's digest; `beforeReading` tells a client waiting on "100-continue" to send.
 */
function readBody(
  req: IncomingMessage,
  limit: number,
  digest: BodyDigest,
  beforeReading: () => void,
): Promise<Body> {
  return new Promise((resolve) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      resolve({ body: NO_BODY, complete: false, tooLarge: true });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: Omit<Body, 'body'>): void => {
      if (done) return;
      done = true;
      resolve({ body: Buffer.concat(chunks), ...result });
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.pause();
        finish({ complete: false, tooLarge: true });
      } else {
        chunks.push(chunk);
        digest.update(chunk);
      }
    });
    req.on('end', () => finish({ complete: true, tooLarge: false }));
    // A body cut short of its Content-Length: Node answers 400 itself.
    req.on('error', () => finish({ complete: false, tooLarge: false }));
    req.on('aborted', () => finish({ complete: false, tooLarge: false }));
    req.on('close', () => finish({ complete: req.complete, tooLarge: false }));
    beforeReading();
  });
}

function routers(webPreview: WebPreview): Map<HostRole, (ctx: RequestContext) => Promise<Reply>> {
  const withFavicon = (router: Router<RequestContext>) =>
    router.get('/favicon.ico', () => file(favicon(), { 'cache-control': 'max-age=86400' }));
  const platform = new Router<RequestContext>();
  apiRoutes(platform);
  accountRoutes(platform);
  pageRoutes(platform);
  testRoutes(platform);
  seedMediaRoutes(platform, notFound);
  documentRoutes(platform, notFound);
  const media = new Router<RequestContext>();
  mediaRoutes(media, notFound);
  mediaDocumentRoutes(media, notFound);
  const mediaWww = new Router<RequestContext>();
  mediaWwwRoutes(mediaWww);
  const outside = new Router<RequestContext>();
  outsideRoutes(outside);
  const downloads = new Router<RequestContext>();
  downloadsRoutes(downloads, notFound);
  const answer = (router: Router<RequestContext>) => async (ctx: RequestContext) =>
    (await withFavicon(router).route(ctx)) ?? notFound(ctx);
  return new Map([
    ['web', answer(platform)],
    ['webBare', answer(platform)],
    ['media', answer(media)],
    ['mediaWww', answer(mediaWww)],
    ['outside', answer(outside)],
    ['downloads', answer(downloads)],
    ['app', async (ctx: RequestContext) => webPreview.serve(ctx)],
  ]);
}

/** CORS for the web preview only: its fetches carry the session cookie. */
function corsHeaders(req: IncomingMessage, appOrigin: string): HeaderValues {
  if (req.headers.origin !== appOrigin) return {};
  return {
    'access-control-allow-origin': appOrigin,
    'access-control-allow-credentials': 'true',
    'access-control-expose-headers': 'Content-Disposition, Content-Length, Content-Type',
    vary: 'Origin',
  };
}

function preflight(req: IncomingMessage): Reply {
  const asked = req.headers['access-control-request-headers'];
  return empty(204, {
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, OPTIONS',
    'access-control-allow-headers': asked ?? 'content-type',
    'access-control-max-age': '600',
  });
}

/**
 * A framed request is told about a redirect by a page, so the preview can ask its policy.
 * Not a POST answered with 307 or 308: the native engine is offered no such redirect (it
 * keeps the method and body), so the preview's view meets it as the phone's does, at commit.
 */
function framedRedirect(req: IncomingMessage, reply: Reply): Reply {
  const location = reply.headers?.location;
  const isRedirect = reply.status >= 300 && reply.status < 400 && typeof location === 'string';
  if (!isRedirect || req.headers['sec-fetch-dest'] !== 'iframe') return reply;
  if (req.method === 'POST' && (reply.status === 307 || reply.status === 308)) return reply;
  const { location: _dropped, ...headers } = reply.headers ?? {};
  return {
    status: 200,
    headers: {
      ...headers,
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    },
    body: frameRedirectPage(location),
  };
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** A framed GET answered with an attachment gets a page that tells the view of the file. */
function framedDownload(req: IncomingMessage, reply: Reply): Reply {
  const disposition = headerText(reply.headers?.['content-disposition']);
  const attachment = disposition !== undefined && /^\s*attachment\b/i.test(disposition);
  if (!attachment || reply.status !== 200 || req.method !== 'GET') return reply;
  if (req.headers['sec-fetch-dest'] !== 'iframe') return reply;
  const type = headerText(reply.headers?.['content-type']);
  const length = reply.stream?.length ?? (reply.body ? Buffer.byteLength(reply.body) : 0);
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: frameDownloadPage({
      contentDisposition: disposition,
      ...(type !== undefined ? { contentType: type } : {}),
      contentLength: length,
    }),
  };
}

function send(res: ServerResponse, reply: Reply): void {
  if (reply.stream) {
    res.writeHead(reply.status, {
      ...reply.headers,
      'content-length': String(reply.stream.length),
    });
    if (res.req.method === 'HEAD') {
      res.end();
      return;
    }
    const source = reply.stream.open();
    // A client that goes away ends the source; a source that fails ends the connection.
    source.once('error', () => res.destroy());
    res.once('close', () => source.destroy());
    source.pipe(res);
    return;
  }
  const body = reply.body ?? '';
  res.writeHead(reply.status, {
    ...reply.headers,
    'content-length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

/** A refused body that stops arriving for this long ends its connection. */
export const REFUSED_BODY_STALL_MS = 30_000;

/**
 * A PUT refused before its body was read: the answer goes at once and the
 * rest of the body is read and discarded, whatever its length, with the
 * connection kept. A client that writes its whole body before it reads
 * (OkHttp, Chromium) then reads the status; closing instead would reach it
 * as a reset while it is still sending. Only a client that stops sending
 * for REFUSED_BODY_STALL_MS loses the connection.
 */
function discardRefusedBody(req: IncomingMessage): void {
  if (req.complete) return;
  let timer: NodeJS.Timeout | undefined;
  const stop = () => clearTimeout(timer);
  const kick = () => {
    stop();
    timer = setTimeout(() => req.socket.destroy(), REFUSED_BODY_STALL_MS);
    timer.unref();
  };
  req.on('data', kick);
  req.once('end', stop);
  req.once('close', stop);
  kick();
  req.resume();
}

/** The Content-Length when it is a plain count of bytes. */
function announcedLength(req: IncomingMessage): number | undefined {
  const value = req.headers['content-length'];
  if (value === undefined || !/^[0-9]{1,16}$/.test(value)) return undefined;
  const length = Number(value);
  return Number.isSafeInteger(length) ? length : undefined;
}

function expectsContinue(req: IncomingMessage): boolean {
  return req.httpVersion === '1.1' && /100-continue/i.test(String(req.headers.expect ?? ''));
}

export interface HandlerOptions {
  env: StandinEnv;
  log: RequestLog;
  webPreviewDir?: string;
  quiet: boolean;
}

export interface Handler {
  handle: RequestListener;
  /** Resolves once no request is in progress (its body stored or removed, its entry logged). */
  idle(): Promise<void>;
}

export function createHandler({ env, log, webPreviewDir, quiet }: HandlerOptions): Handler {
  const roles = hostRoles(env.origins);
  const answers = routers(new WebPreview(webPreviewDir));
  const inProgress = new Set<Promise<void>>();

  const logLine = (entry: LoggedRequest): void => {
    if (quiet) return;
    const target = entry.rawQuery === '' ? entry.path : `${entry.path}?${entry.rawQuery}`;
    printLine(`${entry.method} ${entry.host}${target} ${entry.status ?? '-'}`);
  };

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q === -1 ? url : url.slice(0, q);
    const rawQuery = q === -1 ? '' : url.slice(q + 1);
    const host = hostName(req.headers.host);
    const entry: LoggedRequest = {
      method: req.method ?? 'GET',
      host,
      path: rawPath,
      rawQuery,
      headers: req.headers,
      time: 0,
    };
    // The body goes to the log as a prefix, a length and a digest, never whole.
    const digest = new BodyDigest(announcedLength(req));
    let continued = false;
    const sendContinue = (): void => {
      if (continued || !expectsContinue(req)) return;
      continued = true;
      res.writeContinue();
    };
    let bodyRead = false;
    const accept = (): void => {
      sendContinue();
      bodyRead = true;
    };
    let recorded = false;
    const record = (): void => {
      if (recorded) return;
      recorded = true;
      entry.time = Date.now();
      if (bodyRead) Object.assign(entry, digest.result());
      log.record(entry);
    };
    res.on('finish', () => {
      entry.status = res.statusCode;
      logLine(entry);
    });

    // PUT bodies (slot uploads) are never read in advance: the route reads
    // one once it has accepted the request, or answers without reading it.
    const streamed = req.method === 'PUT';
    // Nor is its socket read on until then: Node would otherwise buffer another
    // read (64 KiB) on top of what came with the headers, for each PUT waiting
    // its turn. Reading the body, or its end, resumes the socket.
    if (streamed) req.socket.pause();
    let body = NO_BODY;
    let reply: Reply | undefined;
    if (!streamed) {
      const read = await readBody(req, MAX_FORM_BYTES, digest, sendContinue);
      bodyRead = read.body.length > 0 || !read.complete;
      body = read.body;
      record();
      if (!read.complete && !read.tooLarge) {
        entry.status = 400;
        logLine(entry);
        return;
      }
      if (read.tooLarge) reply = { ...empty(413), headers: { connection: 'close' } };
    }
    const cors = corsHeaders(req, env.origins.APP_ORIGIN);
    if (reply) {
      // Too large: answered as it is.
    } else if (req.method === 'OPTIONS') {
      reply = preflight(req);
    } else {
      const role = roles.get(host);
      const route = role ? answers.get(role) : undefined;
      const ctx: RequestContext = {
        method: entry.method,
        host,
        path: rawPath,
        rawQuery,
        query: new URLSearchParams(rawQuery),
        headers: req.headers,
        body,
        ...(streamed ? { incoming: { stream: req, accept, digest } } : {}),
        params: {},
        session: cookieValues(req.headers.cookie, SESSION_COOKIE)
          .map((id) => env.store.session(id))
          .find((s) => s !== undefined),
        env,
      };
      try {
        reply = route ? await route(ctx) : indexOrMissing(ctx);
      } catch (error) {
        printError(`stand-in: ${req.method} ${host}${rawPath} failed: ${String(error)}`);
        reply = empty(500);
      }
    }
    const refusedUnread = streamed && !bodyRead;
    const final = framedDownload(req, framedRedirect(req, reply));
    if (res.destroyed || !res.socket || res.socket.destroyed) {
      // The client went away (Node answered a body cut short with 400 itself).
      entry.status = final.status;
      record();
      logLine(entry);
      return;
    }
    record();
    send(res, { ...final, headers: { ...final.headers, ...cors } });
    if (refusedUnread) discardRefusedBody(req);
  };

  const handle: RequestListener = (req, res) => {
    // What a socket error would throw at the answer is handled where it happens.
    res.on('error', () => undefined);
    const task = answer(req, res).catch((error: unknown) => {
      printError(`stand-in: ${req.method} ${req.url} failed: ${String(error)}`);
      if (!res.headersSent && !res.destroyed) {
        try {
          send(res, { ...empty(500), headers: { connection: 'close' } });
          return;
        } catch {
          // Fall through: the connection goes.
        }
      }
      res.destroy();
    });
    inProgress.add(task);
    void task.finally(() => inProgress.delete(task));
  };

  return {
    handle,
    idle: async () => {
      while (inProgress.size > 0) await Promise.allSettled([...inProgress]);
    },
  };
}

function indexOrMissing(ctx: RequestContext): Reply {
  return ctx.path === '/' ? indexPage(ctx) : notFound(ctx);
}
