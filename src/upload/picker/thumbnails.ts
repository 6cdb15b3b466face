import type {
  LibraryItem,
  PhotoLibrary,
  ThumbnailOptions,
} from '../../platform/photoLibrary/types';

/** An asset's picture format, from its MIME type, else its title. */
export type ImageFileType = 'jpg' | 'png' | 'gif' | 'tiff' | 'heic' | 'other';

export interface ThumbnailSize {
  readonly width: number;
  readonly height: number;
}

/** What every provider of the system asks for. */
export const THUMBNAIL_SIZE: ThumbnailSize = { width: 200, height: 200 };
export const THUMBNAIL_QUALITY = 95;

const TYPES: Readonly<Record<string, ImageFileType>> = {
  jpg: 'jpg',
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  tiff: 'tiff',
  heic: 'heic',
};

function after(text: string | null | undefined, separator: string): string | null {
  if (!text) return null;
  const at = text.lastIndexOf(separator);
  return at < 0 ? null : text.slice(at + 1);
}

/**
 * `_getType`: the extension of `fileName` when given, else the MIME
 * subtype, else the title's extension; mapped to a known type or other.
 */
export function imageTypeOf(asset: LibraryItem, fileName?: string | null): ImageFileType {
  const extension =
    fileName != null
      ? after(fileName, '.')
      : (after(asset.mimeType, '/') ?? after(asset.title, '.'));
  if (!extension) return 'other';
  return TYPES[extension.toLowerCase()] ?? 'other';
}

/** The asset's text form, as the missing-data error names it. */
export function describeAsset(asset: LibraryItem): string {
  return `AssetEntity(id: ${asset.id} , type: ${asset.kind})`;
}

/** A load in flight per key, for the whole process; an entry lives while its load runs. */
const providerLocks = new Map<string, Promise<string>>();

/** The image cache: finished and running loads by key; a failed key is taken out. */
const imageCache = new Map<string, Promise<string>>();
const IMAGE_CACHE_ENTRIES = 1000;

/** How many mounted views draw each key: a drawn thumbnail's file is never deleted. */
const holders = new Map<string, number>();

/** A view starts drawing `key`; the returned function ends that. */
export function holdThumbnail(key: string): () => void {
  holders.set(key, (holders.get(key) ?? 0) + 1);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const left = (holders.get(key) ?? 1) - 1;
    if (left > 0) holders.set(key, left);
    else holders.delete(key);
  };
}

/**
 * Takes every finished thumbnail no view draws out of the image cache and
 * deletes the files the library wrote for them (a screen of them closed).
 * Loads still running are left; the next release takes them.
 */
export async function releaseThumbnails(
  library: Pick<PhotoLibrary, 'discardThumbnail'>,
): Promise<void> {
  const released: Promise<void>[] = [];
  for (const [key, loading] of [...imageCache]) {
    if (holders.has(key) || providerLocks.has(key)) continue;
    imageCache.delete(key);
    released.push(
      loading.then(
        (uri) => library.discardThumbnail(uri).catch(() => undefined),
        () => undefined,
      ),
    );
  }
  await Promise.all(released);
}

/**
 * `AssetEntityImageProvider`: the thumbnail of one photo-library item. Two
 * providers are equal when their assets are the same item (by id) and their
 * other values are equal; equal providers share one load while it runs, and a
 * failed load is evicted so that the next request tries again. A result is
 * an address (file:, data: or blob:) any image view draws.
 */
export class AssetEntityImageProvider {
  constructor(
    readonly asset: LibraryItem,
    private readonly library: PhotoLibrary,
    readonly isOriginal = false,
    readonly thumbnailSize: ThumbnailSize = THUMBNAIL_SIZE,
    readonly thumbnailFormat: ThumbnailOptions['format'] = 'jpeg',
  ) {}

  /** The identity of the provider: equal keys, equal providers. */
  get key(): string {
    const { width, height } = this.thumbnailSize;
    return JSON.stringify([this.asset.id, this.isOriginal, width, height, this.thumbnailFormat]);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof AssetEntityImageProvider && other.key === this.key);
  }

  /** `_thumbOption`. */
  get thumbOption(): ThumbnailOptions {
    return {
      ...this.thumbnailSize,
      format: this.thumbnailFormat,
      quality: THUMBNAIL_QUALITY,
      frame: 0,
    };
  }

  /** `imageFileType`: `_getType` without a file name. */
  get imageFileType(): ImageFileType {
    return imageTypeOf(this.asset);
  }

  /** The image cache's answer: a load it holds, else a new one it keeps. */
  load(): Promise<string> {
    const key = this.key;
    const cached = imageCache.get(key);
    if (cached) return cached;
    const loading = this.loadAsync();
    imageCache.set(key, loading);
    if (imageCache.size > IMAGE_CACHE_ENTRIES) {
      const oldest = imageCache.keys().next().value;
      if (oldest !== undefined && oldest !== key && !holders.has(oldest)) {
        const evicted = imageCache.get(oldest);
        imageCache.delete(oldest);
        void evicted?.then(
          (uri) => this.library.discardThumbnail(uri).catch(() => undefined),
          () => undefined,
        );
      }
    }
    return loading;
  }

  /** `_loadAsync`: joins the load running for the key, or starts one in a later turn. */
  loadAsync(): Promise<string> {
    const key = this.key;
    const running = providerLocks.get(key);
    if (running) return running;
    let settle!: { resolve: (uri: string) => void; reject: (error: unknown) => void };
    const pending = new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
    providerLocks.set(key, pending);
    setTimeout(() => {
      this.work(key).then(
        (uri) => {
          settle.resolve(uri);
          providerLocks.delete(key);
        },
        (error: unknown) => {
          settle.reject(error);
          providerLocks.delete(key);
        },
      );
    }, 0);
    return pending;
  }

  private async work(key: string): Promise<string> {
    try {
      const { kind } = this.asset;
      if (kind === 'audio' || kind === 'other') {
        throw new Error(`Image data for the ${kind} is not supported.`);
      }
      if (imageTypeOf(this.asset) === 'other') {
        // The type is worked out again from the title; the request below does not depend on it.
        imageTypeOf(this.asset, await this.library.title(this.asset));
      }
      const data = await this.library.thumbnail(this.asset, this.thumbOption);
      if (!data) throw new Error(`The data of the entity is null: ${describeAsset(this.asset)}`);
      return data;
    } catch (error) {
      queueMicrotask(() => evictCache(key));
      throw error;
    }
  }
}

/** `_evictCache`: takes the key out of the image cache. */
export function evictCache(key: string): void {
  imageCache.delete(key);
}

/** Test hooks: loads in flight, and whether the image cache holds a key. */
export const thumbnailTables = {
  pendingLoads: () => providerLocks.size,
  cached: (key: string) => imageCache.has(key),
  held: (key: string) => holders.get(key) ?? 0,
  clear(): void {
    providerLocks.clear();
    imageCache.clear();
    holders.clear();
  },
};
