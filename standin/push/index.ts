import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { hostName, type StandinOrigins } from '../origins';
import type { StandinStore } from '../store';
import { PushHub } from './hub';
import { buildPush, parsePushRequest } from './message';

/**
 * The push relay of the web preview, which has no push service:
 * - WebSocket `/__push` on the web or app host: the preview subscribes
 *   (`{"type":"hello","token"}`) and gets
 *   `{"type":"push","message":{messageId,data,notification?}}` frames until it
 *   says `{"type":"forget","token"}` (its token deleted at a logout): that
 *   token gets nothing more, as the push service drops a deleted token;
 * - `POST /__push/send` on the web host, from loopback only, JSON
 *   `{type, id?, title?, body?, dataOnly?}`: sends one push to every
 *   subscriber and bumps the counters of every session (type "5" the
 *   messages, any other the notifications), so push and counters agree;
 * - `GET /__push/clients` on the web host: `{"clients":n}`, how many
 *   previews listen.
 */
export const RELAY_PATH = '/__push';
const SEND_PATH = '/__push/send';
const CLIENTS_PATH = '/__push/clients';
const MAX_BODY = 16 * 1024;

/** What the relay takes from its stand-in. */
export interface PushRelayDeps {
  readonly origins: Pick<StandinOrigins, 'WEB_ORIGIN' | 'APP_ORIGIN'>;
  /** A push bumps every session's counters, so push and counters agree. */
  readonly store: Pick<StandinStore, 'bumpCounters'>;
}

interface Relay extends PushRelayDeps {
  readonly hub: PushHub;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function pathOf(req: IncomingMessage): string {
  const raw = req.url ?? '';
  const end = raw.search(/[?#]/);
  return end < 0 ? raw : raw.slice(0, end);
}

function answer(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

function readBody(req: IncomingMessage, res: ServerResponse): Promise<string> {
  return new Promise((resolve, reject) => {
    // Refusals went out before this; only now may a waiting client send its body.
    if (/100-continue/i.test(String(req.headers.expect ?? ''))) res.writeContinue();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function isWebHost(req: IncomingMessage, relay: Relay): boolean {
  return hostName(req.headers.host) === new URL(relay.origins.WEB_ORIGIN).hostname;
}

/** Pages can never send pushes: only local tools (no Origin, JSON body, loopback). */
function senderRefusal(req: IncomingMessage): string | null {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return 'loopback only';
  if (req.headers.origin !== undefined) return 'not from pages';
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') return 'expected application/json';
  return null;
}

async function send(req: IncomingMessage, res: ServerResponse, relay: Relay): Promise<void> {
  const refusal = senderRefusal(req);
  if (refusal) {
    answer(res, 403, { error: refusal });
    return;
  }
  let request;
  try {
    request = parsePushRequest(JSON.parse(await readBody(req, res)));
  } catch (error) {
    answer(res, 400, { error: error instanceof Error ? error.message : String(error) });
    return;
  }
  const { message, delta } = buildPush(request);
  relay.store.bumpCounters('all', delta);
  const delivered = relay.hub.broadcast(message);
  answer(res, 200, { delivered, message });
}

/** Handles the relay's own HTTP requests; false for everything else. */
function handleHttp(req: IncomingMessage, res: ServerResponse, relay: Relay): boolean {
  const path = pathOf(req);
  if (!path.startsWith(RELAY_PATH) || !isWebHost(req, relay)) return false;
  if (path === SEND_PATH && req.method === 'POST') {
    send(req, res, relay).catch(() => {
      if (!res.headersSent) answer(res, 500, { error: 'push failed' });
    });
    return true;
  }
  if (path === CLIENTS_PATH && req.method === 'GET') {
    answer(res, 200, { clients: relay.hub.size });
    return true;
  }
  return false;
}

function allowedSubscriber(req: IncomingMessage, relay: Relay): boolean {
  const host = hostName(req.headers.host);
  const hosts = [relay.origins.WEB_ORIGIN, relay.origins.APP_ORIGIN].map(
    (o) => new URL(o).hostname,
  );
  if (!hosts.includes(host)) return false;
  // Browsers always send Origin: only the preview may listen. Local tools send none.
  const origin = req.headers.origin;
  return origin === undefined || origin === relay.origins.APP_ORIGIN;
}

function attach(server: Server, relay: Relay): void {
  const { hub } = relay;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4096 });

  // The relay answers its own paths before the platform's routes.
  const platform = server.listeners('request') as ((...args: unknown[]) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    res.on('error', () => undefined);
    if (handleHttp(req, res, relay)) return;
    for (const listener of platform) listener.call(server, req, res);
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node hands the socket over without its own error listener: a client
    // that resets it must not end the process. ws adds its own for subscribers.
    socket.on('error', () => socket.destroy());
    if (pathOf(req) !== RELAY_PATH || !allowedSubscriber(req, relay)) {
      // Answered, then closed for good: a client that never closes its side keeps nothing open.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n', () => socket.destroy());
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      hub.add(ws);
      ws.on('message', (data: Buffer) => hub.hear(ws, String(data)));
    });
  });

  // Upgraded sockets keep a closing server waiting: end them first.
  const close = server.close.bind(server);
  server.close = ((callback?: (error?: Error) => void) => {
    hub.terminateAll();
    sockets.close();
    return close(callback);
  }) as Server['close'];
}

/** One relay on every server of a stand-in (its loopbacks): a push reaches all their subscribers. */
export function attachPushRelay(servers: readonly Server[], deps: PushRelayDeps): void {
  const relay: Relay = { ...deps, hub: new PushHub() };
  for (const server of servers) attach(server, relay);
}
