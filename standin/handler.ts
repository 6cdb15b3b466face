import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { redact } from '../src/logging/redact';
import { frameRedirectPage } from './bridge';
import type { RequestContext, StandinEnv } from './http/context';
import { cookieValues, SESSION_COOKIE } from './http/cookies';
import { empty, file, type HeaderValues, type Reply } from './http/reply';
import { Router } from './http/router';
import { favicon } from './media/demoFiles';
import { hostName, hostRoles, type HostRole } from './origins';
import type { LoggedRequest, RequestLog } from './requestLog';
import { accountRoutes } from './routes/account';
import { apiRoutes } from './routes/api';
import { downloadsRoutes, indexPage, mediaWwwRoutes, outsideRoutes } from './routes/hosts';
import { documentRoutes, MAX_SLOT_BYTES, mediaRoutes } from './routes/media';
import { notFound, pageRoutes } from './routes/pages';
import { testRoutes } from './routes/testPages';
import { WebPreview } from './routes/webPreview';

const MAX_FORM_BYTES = 1024 * 1024;

interface Body {
  body: Buffer;
  complete: boolean;
  tooLarge: boolean;
}

function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      resolve({ body: Buffer.alloc(0), complete: false, tooLarge: true });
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
      }
    });
    req.on('end', () => finish({ complete: true, tooLarge: false }));
    // A body cut short of its Content-Length: Node answers 400 itself.
    req.on('error', () => finish({ complete: false, tooLarge: false }));
    req.on('aborted', () => finish({ complete: false, tooLarge: false }));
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
  documentRoutes(platform, notFound);
  const media = new Router<RequestContext>();
  mediaRoutes(media, notFound);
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

/** A framed request is told about a redirect by a page, so the preview can ask its policy. */
function framedRedirect(req: IncomingMessage, reply: Reply): Reply {
  const location = reply.headers?.location;
  const isRedirect = reply.status >= 300 && reply.status < 400 && typeof location === 'string';
  if (!isRedirect || req.headers['sec-fetch-dest'] !== 'iframe') return reply;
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

function send(res: ServerResponse, reply: Reply): void {
  const body = reply.body ?? '';
  res.writeHead(reply.status, {
    ...reply.headers,
    'content-length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

export interface HandlerOptions {
  env: StandinEnv;
  log: RequestLog;
  webPreviewDir?: string;
  quiet: boolean;
}

export function createHandler({ env, log, webPreviewDir, quiet }: HandlerOptions): RequestListener {
  const roles = hostRoles(env.origins);
  const answers = routers(new WebPreview(webPreviewDir));

  const logLine = (entry: LoggedRequest): void => {
    if (quiet) return;
    const target = entry.rawQuery === '' ? entry.path : `${entry.path}?${entry.rawQuery}`;
    console.log(`${entry.method} ${entry.host}${redact(target)} ${entry.status ?? '-'}`);
  };

  return (req, res) => {
    void (async () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const rawPath = q === -1 ? url : url.slice(0, q);
      const rawQuery = q === -1 ? '' : url.slice(q + 1);
      const host = hostName(req.headers.host);
      const isUpload = req.method === 'PUT' && roles.get(host) === 'media';
      const read = await readBody(req, isUpload ? MAX_SLOT_BYTES : MAX_FORM_BYTES);
      const entry: LoggedRequest = {
        method: req.method ?? 'GET',
        host,
        path: rawPath,
        rawQuery,
        headers: req.headers,
        ...(read.body.length > 0 || read.complete === false ? { body: read.body } : {}),
        time: Date.now(),
      };
      log.record(entry);
      res.on('finish', () => {
        entry.status = res.statusCode;
        logLine(entry);
      });
      if (!read.complete && !read.tooLarge) {
        entry.status = 400;
        logLine(entry);
        return;
      }
      const cors = corsHeaders(req, env.origins.APP_ORIGIN);
      let reply: Reply;
      if (read.tooLarge) {
        reply = { ...empty(413), headers: { connection: 'close' } };
      } else if (req.method === 'OPTIONS') {
        reply = preflight(req);
      } else {
        const role = roles.get(host);
        const answer = role ? answers.get(role) : undefined;
        const ctx: RequestContext = {
          method: entry.method,
          host,
          path: rawPath,
          rawQuery,
          query: new URLSearchParams(rawQuery),
          headers: req.headers,
          body: read.body,
          params: {},
          session: cookieValues(req.headers.cookie, SESSION_COOKIE)
            .map((id) => env.store.session(id))
            .find((s) => s !== undefined),
          env,
        };
        try {
          reply = answer ? await answer(ctx) : indexOrMissing(ctx);
        } catch (error) {
          console.error(
            redact(`stand-in: ${req.method} ${host}${rawPath} failed: ${String(error)}`),
          );
          reply = empty(500);
        }
      }
      const final = framedRedirect(req, reply);
      send(res, { ...final, headers: { ...final.headers, ...cors } });
    })();
  };
}

function indexOrMissing(ctx: RequestContext): Reply {
  return ctx.path === '/' ? indexPage(ctx) : notFound(ctx);
}
