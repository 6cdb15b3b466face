import type { PushMessage } from '../PushMessage';

/** The part of a browser WebSocket the relay client uses. */
export interface SocketLike {
  addEventListener(
    type: 'open' | 'message' | 'close' | 'error',
    listener: (event: { readonly data?: unknown }) => void,
  ): void;
  send(data: string): void;
  close(): void;
}

export interface RelayClientOptions {
  readonly url: string;
  readonly open: (url: string) => SocketLike;
  /** Sent on every (re)connection so the relay can name this preview. */
  readonly token: string;
  readonly onPush: (message: PushMessage) => void;
  readonly schedule?: (run: () => void, ms: number) => unknown;
}

function stringMap(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'string') return null;
    out[key] = item;
  }
  return out;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads one relay frame: `{"type":"push","message":{data, notification?, messageId?}}`.
 * The relay plays the service on a phone, so its notification part counts as
 * having an Android part.
 */
export function parseRelayFrame(text: string): PushMessage | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  const { type, message } = frame as { type?: unknown; message?: unknown };
  if (type !== 'push' || typeof message !== 'object' || message === null) return null;
  const { data, notification, messageId } = message as Record<string, unknown>;
  const map = stringMap(data ?? {});
  if (!map) return null;
  const id = optionalText(messageId);
  let part: PushMessage['notification'];
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    const t = optionalText(title);
    const b = optionalText(body);
    part = {
      ...(t !== undefined ? { title: t } : {}),
      ...(b !== undefined ? { body: b } : {}),
      android: {},
    };
  }
  return {
    data: map,
    ...(id !== undefined ? { messageId: id } : {}),
    ...(part ? { notification: part } : {}),
  };
}

const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 8000;

export interface RelayConnection {
  close(): void;
  /** Tells the relay the token is deleted, then closes for good. */
  forget(): void;
}

/** Keeps one subscription to the relay, reconnecting with a growing pause. */
export function connectRelay(options: RelayClientOptions): RelayConnection {
  const schedule = options.schedule ?? ((run, ms) => setTimeout(run, ms));
  let socket: SocketLike | null = null;
  let retryMs = FIRST_RETRY_MS;
  let closed = false;

  const connect = () => {
    if (closed) return;
    let current: SocketLike;
    try {
      current = options.open(options.url);
    } catch {
      retry();
      return;
    }
    socket = current;
    current.addEventListener('open', () => {
      retryMs = FIRST_RETRY_MS;
      current.send(JSON.stringify({ type: 'hello', token: options.token }));
    });
    current.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      const message = parseRelayFrame(event.data);
      if (message) options.onPush(message);
    });
    current.addEventListener('close', () => {
      if (socket !== current) return;
      socket = null;
      retry();
    });
  };

  function retry() {
    if (closed) return;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    schedule(connect, wait);
  }

  connect();
  const close = () => {
    closed = true;
    socket?.close();
    socket = null;
  };
  return {
    close,
    forget() {
      try {
        socket?.send(JSON.stringify({ type: 'forget', token: options.token }));
      } catch {
        // Not connected: the relay has no subscription of this token to drop.
      }
      close();
    },
  };
}
