import { createHash, type Hash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * How much of each body the log keeps: more than any form post, JSON body or
 * push request the stand-in takes, far less than an upload.
 */
export const BODY_PREFIX_BYTES = 8 * 1024;
const NO_BYTES = Buffer.alloc(0);

/** The log's bounds; past either one the oldest entries go. */
export interface RequestLogLimits {
  maxEntries: number;
  /** An estimate of what the entries hold: bodies kept, headers, path and query. */
  maxBytes: number;
}

export const DEFAULT_LOG_LIMITS: RequestLogLimits = {
  maxEntries: 5000,
  maxBytes: 16 * 1024 * 1024,
};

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
  /**
   * The first bytes received (at most BODY_PREFIX_BYTES), for requests whose
   * body was read; the whole body when it is no longer than that. A request
   * refused before its body was read (an unknown slot, say) has none.
   */
  body?: Buffer;
  /** How many body bytes were received; present with `body`. */
  bodyLength?: number;
  /** sha256 of every body byte received, in hex; present with `body`. */
  bodySha256?: string;
  /** Milliseconds since the epoch, when the request had been read. */
  time: number;
  /** The status answered, once the answer has gone out. */
  status?: number;
}

/** What the log keeps of a body as it streams past: a prefix, the length and a digest. */
export class BodyDigest {
  /** Made at the first byte, at the announced length when that is shorter than a prefix. */
  private prefix: Buffer | undefined;
  private kept = 0;
  private length = 0;
  private readonly hash: Hash = createHash('sha256');

  /** `announced`: the Content-Length, when the request has one. */
  constructor(private readonly announced?: number) {}

  update(chunk: Buffer): void {
    this.length += chunk.length;
    this.hash.update(chunk);
    if (this.kept >= BODY_PREFIX_BYTES) return;
    const wanted = Math.min(BODY_PREFIX_BYTES, this.kept + chunk.length);
    if (!this.prefix || this.prefix.length < wanted) {
      // More than announced (a body without a length, say) gets the whole prefix's room.
      const room = this.announced !== undefined && this.announced >= wanted ? this.announced : 0;
      const grown = Buffer.alloc(room > 0 ? Math.min(room, BODY_PREFIX_BYTES) : BODY_PREFIX_BYTES);
      this.prefix?.copy(grown, 0, 0, this.kept);
      this.prefix = grown;
    }
    this.kept += chunk.copy(this.prefix, this.kept, 0, BODY_PREFIX_BYTES - this.kept);
  }

  /**
   * The log's body fields. The prefix is memory of its own (not pooled, never
   * a view of a chunk), so neither a chunk of the body nor a shared slab
   * stays alive through it; it is copied again only when the body ended
   * short of the room made for it.
   */
  result(): Required<Pick<LoggedRequest, 'body' | 'bodyLength' | 'bodySha256'>> {
    let body = this.prefix ?? NO_BYTES;
    if (body.length !== this.kept) {
      body = Buffer.alloc(this.kept);
      this.prefix?.copy(body, 0, 0, this.kept);
    }
    return {
      body,
      bodyLength: this.length,
      bodySha256: this.hash.digest('hex'),
    };
  }
}

const ENTRY_OVERHEAD = 512;

/** Roughly what one entry holds (strings counted at two bytes a character). */
function entryBytes(entry: LoggedRequest): number {
  let chars = entry.method.length + entry.host.length + entry.path.length + entry.rawQuery.length;
  for (const [name, value] of Object.entries(entry.headers)) {
    chars += name.length;
    if (Array.isArray(value)) for (const item of value) chars += item.length;
    else if (value !== undefined) chars += value.length;
  }
  return ENTRY_OVERHEAD + 2 * chars + (entry.body?.length ?? 0) + (entry.bodySha256?.length ?? 0);
}

type Predicate = (entry: LoggedRequest) => boolean;

interface Waiter {
  predicate: Predicate;
  resolve: (entry: LoggedRequest) => void;
}

/**
 * The requests the stand-in received, in the order they were read: the
 * newest `maxEntries`, and fewer when they would hold more than `maxBytes`.
 */
export class RequestLog {
  readonly limits: RequestLogLimits;
  private readonly list: LoggedRequest[] = [];
  private readonly sizes: number[] = [];
  private total = 0;
  private waiters: Waiter[] = [];

  constructor(limits: Partial<RequestLogLimits> = {}) {
    this.limits = { ...DEFAULT_LOG_LIMITS, ...limits };
  }

  get entries(): readonly LoggedRequest[] {
    return this.list;
  }

  /** The estimated size of what the entries hold, at most `limits.maxBytes`. */
  get bytes(): number {
    return this.total;
  }

  record(entry: LoggedRequest): void {
    const size = entryBytes(entry);
    this.list.push(entry);
    this.sizes.push(size);
    this.total += size;
    while (
      this.list.length > 0 &&
      (this.list.length > this.limits.maxEntries || this.total > this.limits.maxBytes)
    ) {
      this.list.shift();
      this.total -= this.sizes.shift() ?? 0;
    }
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (waiter.predicate(entry)) waiter.resolve(entry);
      else this.waiters.push(waiter);
    }
  }

  clear(): void {
    this.list.length = 0;
    this.sizes.length = 0;
    this.total = 0;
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
