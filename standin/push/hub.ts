import type { WebSocket } from 'ws';

import type { RelayMessage } from './message';

/** The previews subscribed to one stand-in, across its listening servers. */
export class PushHub {
  private readonly clients = new Set<WebSocket>();
  private readonly tokens = new WeakMap<WebSocket, string>();
  /** Tokens deleted by their previews: nothing goes to them any more. */
  private readonly forgotten = new Set<string>();

  add(socket: WebSocket): void {
    this.clients.add(socket);
    socket.on('close', () => this.clients.delete(socket));
    socket.on('error', () => this.clients.delete(socket));
  }

  /** A subscriber's frame: its token (hello), or the deletion of it (forget). */
  hear(socket: WebSocket, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const { type, token } = frame as { type?: unknown; token?: unknown };
    if (typeof token !== 'string' || token === '') return;
    if (type === 'hello') this.tokens.set(socket, token);
    if (type === 'forget') {
      this.forgotten.add(token);
      this.clients.delete(socket);
      socket.close();
    }
  }

  get size(): number {
    return this.clients.size;
  }

  /** Sends to every open subscriber; returns how many got it. */
  broadcast(message: RelayMessage): number {
    const frame = JSON.stringify({ type: 'push', message });
    let delivered = 0;
    for (const socket of this.clients) {
      if (socket.readyState !== socket.OPEN) continue;
      const token = this.tokens.get(socket);
      if (token !== undefined && this.forgotten.has(token)) continue;
      socket.send(frame);
      delivered += 1;
    }
    return delivered;
  }

  /** Ends every subscription (the server is closing). */
  terminateAll(): void {
    for (const socket of this.clients) socket.terminate();
    this.clients.clear();
  }
}
