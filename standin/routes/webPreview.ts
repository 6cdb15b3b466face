import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { html } from '../html';
import { header, type RequestContext } from '../http/context';
import { page, type HeaderValues, type Reply } from '../http/reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.y4m': 'application/octet-stream',
};

/** Worth compressing: text, and fonts and code that are not compressed already. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPRESSIBLE_EXTENSIONS } = require('../../config/compressible.js') as {
  COMPRESSIBLE_EXTENSIONS: readonly string[];
};
const COMPRESSIBLE = new Set(COMPRESSIBLE_EXTENSIONS);

/** Compressed copies the build may leave beside a file, by encoding. */
const SIDECARS = { br: '.br', gzip: '.gz' } as const;
type Encoding = keyof typeof SIDECARS;

const RESCAN_MS = 1000;
/** What the cache of files and their compressed copies may hold, in bytes. */
const CACHE_BYTES = 64 * 1024 * 1024;
/** Larger files are read for each request and sent as they are. */
const MAX_CACHED_FILE = 16 * 1024 * 1024;
const SMALLEST_COMPRESSED = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * A build's content-hashed name (Expo writes `index-<32 hex>.js` and
 * `name.<32 hex>.ttf`): what such a name holds never changes.
 */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.posix.basename(file));
}

/**
 * The encodings the client takes, best first: brotli, then gzip; none that it
 * refuses with q=0. A bare `*` takes both.
 */
export function acceptedEncodings(accept: string | undefined): Encoding[] {
  const quality = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    quality.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = quality.get('*');
  const takes = (name: string) => (quality.get(name) ?? wildcard ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(takes);
}

/** True when the request's If-None-Match names `etag` (weak or strong, or `*`). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

interface Entry {
  readonly full: string;
  readonly size: number;
  readonly mtimeMs: number;
  readonly body: Buffer;
  readonly etag: string;
  readonly encoded: Map<Encoding, Promise<Buffer | null>>;
  /** Bytes this entry holds in the cache, compressed copies included. */
  bytes: number;
}

/**
 * The built web preview. Files are found in an index made by walking the
 * folder, never by joining the request path to it, so no request can reach
 * outside it. Unknown paths without an extension get index.html (app routes).
 *
 * Hashed assets are cached for good by the browser; everything else (the
 * index page above all) is revalidated with its ETag. Text, code and fonts go
 * out compressed when the client takes it: from the copies the build made
 * beside them, else compressed once and kept in a cache of bounded size.
 */
export class WebPreview {
  private files = new Map<string, string>();
  private scannedAt = 0;
  private readonly cache = new Map<string, Entry>();
  private cachedBytes = 0;

  constructor(
    private readonly root: string | undefined,
    private readonly cacheBytes = CACHE_BYTES,
  ) {}

  /** Bytes held by the cache now. */
  get cacheSize(): number {
    return this.cachedBytes;
  }

  async serve(ctx: RequestContext): Promise<Reply> {
    if (!this.root) return this.notBuilt();
    let requested: string;
    try {
      requested = decodeURIComponent(ctx.path);
    } catch {
      requested = '';
    }
    const key = requested === '/' ? '/index.html' : requested;
    let full = this.find(key);
    if (!full && path.posix.extname(requested) === '') full = this.find('/index.html');
    if (!full) return page(404, 'Not found', html`<main><h1>Not found</h1></main>`);
    return this.answer(ctx, full);
  }

  private async answer(ctx: RequestContext, full: string): Promise<Reply> {
    let stats: Stats;
    try {
      stats = statSync(full);
    } catch {
      this.scannedAt = 0;
      return page(404, 'Not found', html`<main><h1>Not found</h1></main>`);
    }
    const extension = path.extname(full).toLowerCase();
    const headers: HeaderValues = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': isHashedName(full) ? IMMUTABLE : REVALIDATE,
    };
    if (stats.size > MAX_CACHED_FILE) {
      return { status: 200, headers, body: readFileSync(full) };
    }
    const entry = this.entry(full, stats);
    headers.etag = entry.etag;
    const compressible = COMPRESSIBLE.has(extension) && entry.size >= SMALLEST_COMPRESSED;
    if (compressible) headers.vary = 'Accept-Encoding';
    if (matches(header(ctx, 'if-none-match'), entry.etag)) {
      return { status: 304, headers, body: '' };
    }
    if (compressible) {
      for (const encoding of acceptedEncodings(header(ctx, 'accept-encoding'))) {
        const body = await this.encoded(entry, encoding);
        if (body && body.length < entry.size) {
          return { status: 200, headers: { ...headers, 'content-encoding': encoding }, body };
        }
      }
    }
    return { status: 200, headers, body: entry.body };
  }

  /** The file's cached entry, read again when it changed on disk. */
  private entry(full: string, stats: Stats): Entry {
    const cached = this.cache.get(full);
    if (cached && cached.size === stats.size && cached.mtimeMs === stats.mtimeMs) {
      // Most recently used last.
      this.cache.delete(full);
      this.cache.set(full, cached);
      return cached;
    }
    if (cached) this.drop(full, cached);
    const body = readFileSync(full);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const entry: Entry = {
      full,
      size: body.length,
      mtimeMs: stats.mtimeMs,
      body,
      etag,
      encoded: new Map(),
      bytes: body.length,
    };
    this.cache.set(full, entry);
    this.cachedBytes += entry.bytes;
    this.trim(entry);
    return entry;
  }

  /** The entry's body in `encoding`: the build's copy if it is current, else made once. */
  private encoded(entry: Entry, encoding: Encoding): Promise<Buffer | null> {
    let found = entry.encoded.get(encoding);
    if (!found) {
      found = this.compress(entry, encoding).then((body) => {
        if (body && this.cache.get(entry.full) === entry) {
          entry.bytes += body.length;
          this.cachedBytes += body.length;
          this.trim(entry);
        }
        return body;
      });
      entry.encoded.set(encoding, found);
    }
    return found;
  }

  private async compress(entry: Entry, encoding: Encoding): Promise<Buffer | null> {
    const sidecar = entry.full + SIDECARS[encoding];
    try {
      if (statSync(sidecar).mtimeMs >= entry.mtimeMs) return readFileSync(sidecar);
    } catch {
      // No copy from the build: made here.
    }
    try {
      if (encoding === 'gzip') return await gzipped(entry.body, { level: 6 });
      return await brotli(entry.body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 6,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.size,
        },
      });
    } catch {
      return null;
    }
  }

  /** Drops the least recently used entries until the cache fits, never `keep`. */
  private trim(keep: Entry): void {
    for (const [full, entry] of this.cache) {
      if (this.cachedBytes <= this.cacheBytes) return;
      if (entry !== keep) this.drop(full, entry);
    }
  }

  private drop(full: string, entry: Entry): void {
    this.cache.delete(full);
    this.cachedBytes -= entry.bytes;
  }

  private find(key: string): string | undefined {
    let full = this.files.get(key);
    if (!full && Date.now() - this.scannedAt > RESCAN_MS) {
      this.rescan();
      full = this.files.get(key);
    }
    return full;
  }

  private rescan(): void {
    this.scannedAt = Date.now();
    const files = new Map<string, string>();
    const walk = (dir: string, prefix: string, depth: number): void => {
      if (depth > 12) return;
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full, `${prefix}/${entry.name}`, depth + 1);
        else if (entry.isFile()) files.set(`${prefix}/${entry.name}`, full);
      }
    };
    try {
      if (this.root && statSync(this.root).isDirectory()) walk(this.root, '', 0);
    } catch {
      // A folder being rebuilt: serve what was found.
    }
    this.files = files;
  }

  private notBuilt(): Reply {
    return page(
      503,
      'Web preview not built',
      html`<main>
        <h1>The web preview is not built</h1>
        <p>Run <code>npm run web:build</code>, then start the stand-in again.</p>
      </main>`,
    );
  }
}
