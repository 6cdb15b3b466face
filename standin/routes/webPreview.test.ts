/*
 * Checks how the web preview serves a built site from disk: which files may be cached for good,
 * which encoding is chosen, when a page is revalidated and how far the cache may grow. Each test
 * gets its own temporary folder with a small build and a new preview over it, so files and cache
 * never carry over. Requests go straight to serve, without a running server.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import type { RequestContext } from '../http/context';
import { acceptedEncodings, isHashedName, WebPreview } from './webPreview';

/**
 * 200 lines of 33 bytes make 6,600 bytes of repetitive text, which is well worth compressing.
 */
const SCRIPT = `${'console.log("kestrova preview");\n'.repeat(200)}`;
/**
 * The name ends in 32 hex digits, the form that isHashedName accepts. The leading slash lets the
 * same string serve as request path and, through path.join, as a place under the root.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const INDEX = '<!doctype html><title>preview</title>' + '<!-- padding -->'.repeat(100);

let root: string;
let preview: WebPreview;

/**
 * Returns the full path so that a caller can go on to change the file's times.
 */
function write(file: string, body: string | Buffer) {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, body);
  return full;
}

function get(p: string, headers: Record<string, string> = {}) {
  // Only these three fields are filled in and the cast hides the rest, so code in serve that reads
  // another field of the context would find it undefined here.
  return preview.serve({ method: 'GET', path: p, headers } as unknown as RequestContext);
}

/**
 * Undoes the encoding named by the response, so tests compare contents and not compressed bytes,
 * which may differ between zlib versions.
 */
function decoded(body: string | Buffer | undefined, encoding: unknown): string {
  const bytes = Buffer.from(body ?? '');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'web-preview-'));
  write('index.html', INDEX);
  write(BUNDLE, SCRIPT);
  // 4,096 equal bytes would shrink very well, so if this file goes out unencoded, its type is the
  // reason and not its size.
  write('assets/icon.0a328cd9c1afd0afe8e3b1ec5165b1b4.png', Buffer.alloc(4096, 7));
  // The opposite case: a compressible type, but only two bytes long.
  write('metadata.json', '{}');
  preview = new WebPreview(root);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('isHashedName', () => {
  it.each([
    ['/_expo/static/js/web/index-b41e24c95c74a748b27d48e2858f0670.js', true],
    ['/assets/PTSansCaption_400Regular.541ab0fce2d52c887c3edea096642899.ttf', true],
    ['/index.html', false],
    ['/metadata.json', false],
    ['/assets/logo-1234.png', false],
  ])('%s: %s', (file, hashed) => expect(isHashedName(file)).toBe(hashed));
});

// The result is in the server's order of preference, br before gzip, whatever the header's order.
// A weight of 0 rules an encoding out, and a named encoding wins over the star: '*;q=0, gzip'
// still allows gzip.
describe('acceptedEncodings', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['gzip, deflate', ['gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
  ])('%s takes %j', (accept, expected) => expect(acceptedEncodings(accept)).toEqual(expected));
});

describe('the web preview', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends a hashed bundle for "%s" as %s, cached for good', async (accept, encoding) => {
    // The empty case sends no header at all, not an empty one.
    const res = await get(BUNDLE, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    // 31,536,000 seconds are 365 days. That is only right for hashed names, where new contents get
    // a new address.
    expect(res.headers?.['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers?.['content-encoding']).toBe(encoding);
    // Expected even for the unencoded answer, because a shared cache must know that the same
    // address has other variants.
    expect(res.headers?.vary).toBe('Accept-Encoding');
    expect(decoded(res.body, encoding)).toBe(SCRIPT);
  });

  it('sends pictures and small files as they are', async () => {
    const accept = { 'accept-encoding': 'br, gzip' };
    const picture = await get('/assets/icon.0a328cd9c1afd0afe8e3b1ec5165b1b4.png', accept);
    const small = await get('/metadata.json', accept);
    expect([picture.headers?.['content-encoding'], small.headers?.['content-encoding']]).toEqual([
      undefined,
      undefined,
    ]);
    expect(picture.headers?.['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(small.headers?.['cache-control']).toBe('no-cache');
  });

  it('has the index page revalidated: 304 for its ETag, the new page once it changes', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers?.etag);
    expect(first.headers?.['cache-control']).toBe('no-cache');
    expect(etag).toMatch(/^"[\w-]+"$/);
    // App routes are the same page with the same tag.
    expect((await get('/some/route')).headers?.etag).toBe(etag);

    const again = await get('/', { 'if-none-match': etag, 'accept-encoding': 'gzip' });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers?.etag).toBe(etag);

    // Moves the file's time five seconds ahead, so the change shows even if both writes fall
    // within one tick of the file system clock.
    const later = new Date(Date.now() + 5000);
    utimesSync(write('index.html', `${INDEX}<!-- new build -->`), later, later);
    // Asks for no encoding, so the body can be searched as plain text below.
    const changed = await get('/', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers?.etag).not.toBe(etag);
    expect(String(changed.body)).toContain('new build');
  });

  it("prefers the build's compressed copy while it is as new as its file", async () => {
    // Differs from the bundle on disk, so the decoded body reveals which of the two was served.
    const marker = `${SCRIPT}// from the build\n`;
    const sidecar = write(`${BUNDLE}.br`, brotliCompressSync(marker));
    const fresh = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect(decoded(fresh.body, 'br')).toBe(marker);

    // A copy older than its file is left over from an earlier build.
    const earlier = new Date(Date.now() - 60_000);
    utimesSync(sidecar, earlier, earlier);
    // A second instance has to look at the files afresh, whatever the first one kept from the
    // request above.
    const other = new WebPreview(root);
    const res = await other.serve({
      method: 'GET',
      path: BUNDLE,
      headers: { 'accept-encoding': 'br' },
    } as unknown as RequestContext);
    expect(decoded(res.body, 'br')).toBe(SCRIPT);
  });

  it('keeps its cache within its budget and still serves every file', async () => {
    const budget = 64 * 1024;
    const small = new WebPreview(root, budget);
    // Twelve files of just over 20,000 characters come to about 240,000 uncompressed, far above
    // the budget of 65,536.
    const names = Array.from({ length: 12 }, (_, i) => {
      const name = `/assets/chunk-${i}.${'ab'.repeat(16)}.js`;
      write(name, `/* ${i} */ ${'x'.repeat(20_000)}`);
      return name;
    });
    // The second round asks for every file again, whether or not it is still cached, and the limit
    // is checked after each answer, not just at the end.
    for (const name of [...names, ...names]) {
      const res = await small.serve({
        method: 'GET',
        path: name,
        headers: { 'accept-encoding': 'gzip' },
      } as unknown as RequestContext);
      expect(decoded(res.body, res.headers?.['content-encoding'])).toContain('x'.repeat(100));
      expect(small.cacheSize).toBeLessThanOrEqual(budget);
    }
  });
});
