import type { WebSocket } from 'ws';

import type { RelayMessage } from './message';

/** The previews subscribed to one stand-in, across its listening servers. */
export class PushHub {
  private readonly clients = new Set<WebSocket>();

  add(socket: WebSocket): void {
    this.clients.add(socket);
    socket.on('close', () => this.clients.delete(socket));
    socket.on('error', () => this.clients.delete(socket));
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
