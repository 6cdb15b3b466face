import type { LibraryItemKind } from '../types';
import type { LibraryStore, NewItem } from './libraryStore';

/** One sample file the stand-in offers (GET {WEB_ORIGIN}/test/seed-media). */
export interface SeedEntry {
  readonly name: string;
  readonly mimeType: string;
  readonly kind: LibraryItemKind;
  readonly size: number;
  /** Path on the platform's origin. */
  readonly path: string;
}

export type Fetcher = (url: string) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

function isEntry(value: unknown): value is SeedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === 'string' &&
    typeof entry.mimeType === 'string' &&
    (entry.kind === 'image' || entry.kind === 'video') &&
    typeof entry.size === 'number' &&
    typeof entry.path === 'string' &&
    entry.path.startsWith('/')
  );
}

/**
 * Puts the stand-in's sample photos and videos into an empty library once;
 * the list's first entry is the oldest. A library seeded before, or a
 * platform without the endpoint, is left as it is.
 */
export async function seedOnce(store: LibraryStore, origin: string, get: Fetcher): Promise<number> {
  if (await store.seeded()) return 0;
  const listing = await get(`${origin}/test/seed-media`);
  if (!listing.ok) return 0;
  const body = (await listing.json()) as { items?: unknown };
  const entries = Array.isArray(body.items) ? body.items.filter(isEntry) : [];
  const items: NewItem[] = [];
  for (const entry of entries) {
    const file = await get(`${origin}${entry.path}`);
    if (!file.ok) continue;
    items.push({
      kind: entry.kind,
      mimeType: entry.mimeType,
      title: entry.name,
      bytes: await file.arrayBuffer(),
    });
  }
  // Checked again: another tab may have seeded it meanwhile.
  if (await store.seeded()) return 0;
  await store.add(items, true);
  return items.length;
}
