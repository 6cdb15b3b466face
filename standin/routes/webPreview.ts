import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { html } from '../html';
import type { RequestContext } from '../http/context';
import { page, type Reply } from '../http/reply';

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

const RESCAN_MS = 1000;

/**
 * The built web preview. Files are found in an index made by walking the
 * folder, never by joining the request path to it, so no request can reach
 * outside it. Unknown paths without an extension get index.html (app routes).
 */
export class WebPreview {
  private files = new Map<string, string>();
  private scannedAt = 0;

  constructor(private readonly root: string | undefined) {}

  serve(ctx: RequestContext): Reply {
    if (!this.root) return this.notBuilt();
    let requested: string;
    try {
      requested = decodeURIComponent(ctx.path);
    } catch {
      requested = '';
    }
    const found = this.lookup(requested === '/' ? '/index.html' : requested);
    if (found) return found;
    if (path.posix.extname(requested) === '') {
      const index = this.lookup('/index.html');
      if (index) return index;
    }
    return page(404, 'Not found', html`<main><h1>Not found</h1></main>`);
  }

  private lookup(key: string): Reply | undefined {
    let full = this.files.get(key);
    if (!full && Date.now() - this.scannedAt > RESCAN_MS) {
      this.rescan();
      full = this.files.get(key);
    }
    if (!full) return undefined;
    const type = TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream';
    const cache = 'no-cache';
    return {
      status: 200,
      headers: { 'content-type': type, 'cache-control': cache },
      body: readFileSync(full),
    };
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
