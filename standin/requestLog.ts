import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  /** Host name without the port, lower case. */
  host: string;
  /** The path exactly as received, without the query. */
  path: string;
  /** The query exactly as received, without "?"; empty when there is none. */
  rawQuery: string;
  /** Header names in lower case, as Node reports them. */
  headers: IncomingHttpHeaders;
  /** The bytes received, for requests that carried a body (PUT, POST). */
  body?: Buffer;
  /** Milliseconds since the epoch, when the request had been read. */
  time: number;
  /** The status answered, once the answer has gone out. */
  status?: number;
}

type Predicate = (entry: LoggedRequest) => boolean;

interface Waiter {
  predicate: Predicate;
  resolve: (entry: LoggedRequest) => void;
}

/** Every request the stand-in received, in the order they were read. */
export class RequestLog {
  private readonly list: LoggedRequest[] = [];
  private waiters: Waiter[] = [];

  get entries(): readonly LoggedRequest[] {
    return this.list;
  }

  record(entry: LoggedRequest): void {
    this.list.push(entry);
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (waiter.predicate(entry)) waiter.resolve(entry);
      else this.waiters.push(waiter);
    }
  }

  clear(): void {
    this.list.length = 0;
  }

  find(predicate: Predicate): LoggedRequest | undefined {
    return this.list.find(predicate);
  }

  /** The first entry, present or coming, that matches; rejects after timeoutMs. */
  waitFor(predicate: Predicate, timeoutMs = 5000): Promise<LoggedRequest> {
    const found = this.find(predicate);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        predicate,
        resolve: (entry) => {
          clearTimeout(timer);
          resolve(entry);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no matching request within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }
}
