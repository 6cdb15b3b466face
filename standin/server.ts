import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { printError } from './console';
import { createHandler } from './handler';
import { cookieDomain, standinOrigins, type StandinOrigins } from './origins';
import { attachPushRelay } from './push';
import { RequestLog, type RequestLogLimits } from './requestLog';
import { StandinStore } from './store';

export type { StandinOrigins } from './origins';
export type { LoggedRequest, RequestLogLimits } from './requestLog';
export { BODY_PREFIX_BYTES, DEFAULT_LOG_LIMITS, RequestLog } from './requestLog';
export type { Counters, Session } from './store';
export { StandinStore } from './store';

export const DEFAULT_PORT = 8470;

export interface StandinOptions {
  /** 0 = any free port; default from env STANDIN_PORT or 8470. */
  port?: number;
  /** Where slot PUT bodies are stored; default a fresh temp dir. */
  dataDir?: string;
  /** Static files of the built web preview, served on the app host. */
  webPreviewDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** Bounds of the request log; DEFAULT_LOG_LIMITS for what is left out. */
  logLimits?: Partial<RequestLogLimits>;
}

export interface Standin {
  port: number;
  origins: StandinOrigins;
  log: RequestLog;
  store: StandinStore;
  /** Where slot PUT bodies are stored, one file per slot id. */
  dataDir: string;
  close(): Promise<void>;
}

function defaultPort(): number {
  const fromEnv = Number(process.env.STANDIN_PORT);
  return Number.isInteger(fromEnv) && fromEnv >= 0 ? fromEnv : DEFAULT_PORT;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts the stand-in platform on loopback (127.0.0.1, and ::1 where there is one). */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'kestrova-standin-'));
  mkdirSync(dataDir, { recursive: true });
  const log = new RequestLog(options.logLimits);
  // Requests arrive only once listening, when the port and so the origins are known.
  let handler: ReturnType<typeof createHandler> | undefined;
  const servers = [createServer(), createServer()];
  for (const server of servers) {
    server.on('request', (req, res) => handler?.handle(req, res));
    // "Expect: 100-continue": the route sends the 100 when it reads the body, so
    // a refusal goes out before the client sends a byte of it.
    server.on('checkContinue', (req, res) => server.emit('request', req, res));
  }
  const [v4, v6] = servers as [Server, Server];
  const port = await listen(v4, options.port ?? defaultPort(), '127.0.0.1');
  const listening = [v4];
  try {
    await listen(v6, port, '::1');
    listening.push(v6);
  } catch {
    // No IPv6 loopback here; 127.0.0.1 is enough.
  }
  const origins = standinOrigins(port);
  const store = new StandinStore(origins.MEDIA_ORIGIN);
  handler = createHandler({
    env: { origins, store, dataDir: path.resolve(dataDir), cookieDomain: cookieDomain(origins) },
    log,
    webPreviewDir: options.webPreviewDir,
    quiet: options.quiet ?? false,
  });
  const standin: Standin = {
    port,
    origins,
    log,
    store,
    dataDir: path.resolve(dataDir),
    close: async () => {
      await Promise.all(listening.map(closeServer));
      // Uploads cut off by the close remove their partial files first.
      await handler?.idle();
      if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  for (const server of listening) {
    // No request may end the process: a failing accept is only told.
    server.on('error', (error) => printError(`stand-in: server error: ${String(error)}`));
  }
  attachPushRelay(listening, { origins, store });
  return standin;
}
