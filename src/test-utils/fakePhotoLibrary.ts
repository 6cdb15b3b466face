/*
 * Keeps a photo library in memory for tests, with builders for its items. Queries read the items
 * array in its own order, saves put new entries at its front, and several calls leave a trace in
 * arrays the test can inspect. A test steers the answers through access, sizes and noFile.
 */
import type {
  LibraryAccess,
  LibraryFile,
  LibraryItem,
  LibraryRequestKind,
  PhotoLibrary,
} from '../platform/photoLibrary/types';

/**
 * The extras are spread last, so they override the defaults: photo('a') is titled a.jpg unless a
 * title is given.
 */
export function photo(id: string, extra: Partial<LibraryItem> = {}): LibraryItem {
  return { id, kind: 'image', mimeType: 'image/jpeg', title: `${id}.jpg`, ...extra };
}

export function video(id: string, extra: Partial<LibraryItem> = {}): LibraryItem {
  return { id, kind: 'video', mimeType: 'video/mp4', title: `${id}.mp4`, ...extra };
}

/** A photo library in memory: its items in the library's order, their sizes, and what was asked. */
export class FakePhotoLibrary implements PhotoLibrary {
  access: LibraryAccess = 'authorized';
  readonly items: LibraryItem[];
  /**
   * A stored null is reported as a null size, while an id with no entry gets 1000.
   */
  readonly sizes = new Map<string, number | null>();
  readonly recentCalls: [LibraryRequestKind, number][] = [];
  readonly thumbnailCalls: string[] = [];
  readonly saved: { uri: string; title: string; as: 'image' | 'video' }[] = [];
  /** Items without a file. */
  readonly noFile = new Set<string>();
  private next = 1;

  constructor(items: LibraryItem[] = []) {
    this.items = items;
  }

  /**
   * Access is read at call time, so a test can change it after building the library.
   */
  requestAccess = jest.fn(async (): Promise<LibraryAccess> => this.access);
  accessNow = jest.fn(async (): Promise<LibraryAccess> => this.access);

  recent = jest.fn(async (kind: LibraryRequestKind, limit: number): Promise<LibraryItem[]> => {
    this.recentCalls.push([kind, limit]);
    // Filtering comes before the cut, so limit counts matching items: for photo, video, photo,
    // asking for 2 photos returns both.
    const wanted = this.items.filter((item) =>
      kind === 'all' ? true : item.kind === (kind === 'photos' ? 'image' : 'video'),
    );
    return wanted.slice(0, limit);
  });

  private save(uri: string, title: string, as: 'image' | 'video'): LibraryItem {
    this.saved.push({ uri, title, as });
    const item: LibraryItem = {
      id: `saved-${this.next++}`,
      kind: as,
      mimeType: as === 'image' ? 'image/jpeg' : 'video/mp4',
      title,
    };
    // Goes in front, so recent lists it before the older items. The constructor does not copy its
    // array, so the caller's array changes too.
    this.items.unshift(item);
    return item;
  }

  saveImage = jest.fn(async (uri: string, title: string) => this.save(uri, title, 'image'));
  saveVideo = jest.fn(async (uri: string, title: string) => this.save(uri, title, 'video'));

  file = jest.fn(async (item: LibraryItem): Promise<LibraryFile | null> => {
    if (this.noFile.has(item.id)) return null;
    return {
      uri: `file:///library/${item.title ?? item.id}`,
      name: item.title ?? item.id,
      mimeType: item.mimeType,
      size: this.sizes.has(item.id) ? (this.sizes.get(item.id) ?? null) : 1000,
    };
  });

  title = jest.fn(async (item: LibraryItem) => item.title);

  thumbnail = jest.fn(async (item: LibraryItem) => {
    this.thumbnailCalls.push(item.id);
    // The item's id takes the place of image data, so a test can tell whose thumbnail a URI is.
    return `data:image/jpeg;base64,${item.id}`;
  });

  readonly discarded: string[] = [];

  discardThumbnail = jest.fn(async (uri: string) => {
    this.discarded.push(uri);
  });
}
