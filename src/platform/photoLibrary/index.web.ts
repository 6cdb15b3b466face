import { settings } from '../../config/settings';
import { mimeTypeForPath } from '../../url/mimeType';
import { blobFileExists, blobOf, createBlobFile } from '../files/preview/blobFiles';
import { logger } from '../logger';
import type { LibraryAccess, LibraryItem, LibraryItemKind, PhotoLibrary } from './types';
import { LibraryStore, type StoredItem } from './preview/libraryStore';
import { seedOnce } from './preview/seed';
import { drawThumbnail } from './preview/thumbnail';

/*
 * The web preview's photo library: IndexedDB, seeded once with the stand-in's
 * sample photos and videos; saved items (gallery imports, captures) persist.
 * Its order is the newest first. Access is always granted, unless the
 * preview is told to refuse it (localStorage "kestrova-photo-access" =
 * "denied"), which shows the access panel, or to grant a part ("limited"),
 * which shows the control to select more.
 */

const store = new LibraryStore(globalThis.indexedDB);
/**
 * One promise for the whole page: calls that arrive together share a single run. A failed run is
 * logged and still resolves, so listing goes on with what is stored, and it is not tried again
 * until the page reloads.
 */
let seeding: Promise<void> | undefined;

function ready(): Promise<void> {
  seeding ??= seedOnce(store, settings.WEB_ORIGIN, (url) => fetch(url))
    .then(() => undefined)
    .catch((error: unknown) => logger.log(`Photo library: no sample media: ${String(error)}`));
  return seeding;
}

function itemOf(stored: StoredItem): LibraryItem {
  return { id: stored.id, kind: stored.kind, mimeType: stored.mimeType, title: stored.title };
}

/**
 * Blob file uri by item id, so repeated requests for an item don't each copy its bytes into a new
 * blob.
 */
const fileUris = new Map<string, string>();

function uriOf(stored: StoredItem): string {
  const known = fileUris.get(stored.id);
  // A remembered uri counts only while its blob file still exists; otherwise a new one is made
  // from the stored bytes and replaces it.
  if (known !== undefined && blobFileExists(known)) return known;
  const uri = createBlobFile(new Blob([stored.bytes], { type: stored.mimeType ?? '' }));
  fileUris.set(stored.id, uri);
  return uri;
}

async function save(
  uri: string,
  title: string,
  kind: LibraryItemKind,
): Promise<LibraryItem | null> {
  try {
    // A uri that blobOf doesn't know is fetched instead.
    const blob = blobOf(uri) ?? (await (await fetch(uri)).blob());
    const [stored] = await store.add([
      {
        kind,
        mimeType: mimeTypeForPath(title) ?? (blob.type || null),
        title,
        bytes: await blob.arrayBuffer(),
      },
    ]);
    return stored ? itemOf(stored) : null;
  } catch (error) {
    logger.log(`Photo library: not saved: ${String(error)}`);
    return null;
  }
}

/** What the preview is told to answer: "denied" or "limited" in its storage, else all. */
function previewAccess(): LibraryAccess {
  try {
    const told = globalThis.localStorage?.getItem('kestrova-photo-access');
    if (told === 'denied' || told === 'limited') return told;
  } catch {
    // No storage: access as usual.
  }
  return 'authorized';
}

export const photoLibrary = {
  requestAccess: async () => previewAccess(),
  accessNow: async () => previewAccess(),
  async recent(kind, limit) {
    await ready();
    const wanted = (item: StoredItem) =>
      kind === 'all'
        ? item.kind === 'image' || item.kind === 'video'
        : item.kind === (kind === 'photos' ? 'image' : 'video');
    return (await store.list()).filter(wanted).slice(0, limit).map(itemOf);
  },
  saveImage: (uri, title) => save(uri, title, 'image'),
  saveVideo: (uri, title) => save(uri, title, 'video'),
  async file(item) {
    const stored = await store.get(item.id);
    if (!stored) return null;
    return {
      uri: uriOf(stored),
      name: stored.title,
      mimeType: stored.mimeType,
      size: stored.bytes.byteLength,
    };
  },
  async title(item) {
    return (await store.get(item.id))?.title ?? null;
  },
  async thumbnail(item, options) {
    const stored = await store.get(item.id);
    if (!stored) return null;
    return drawThumbnail(uriOf(stored), stored.kind === 'video', options);
  },
  // Thumbnails are data: addresses here: nothing to delete.
  discardThumbnail: async () => undefined,
} satisfies PhotoLibrary;
