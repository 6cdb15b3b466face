import { savedItemName } from '../platform/downloads/fileName';
import { isSaveSuccess, type GallerySaver, type MediaFiles } from '../platform/gallerySaver/types';
import type { Logger } from '../platform/logger/types';
import { limitConcurrency } from '../platform/photoLibrary/limitConcurrency';
import type { ShareSheet } from '../platform/share/types';
import { shareCopyDir } from './shareCopies';
import { VIDEO_SUFFIX, viewerKindOf } from './viewerKind';

/** The quality, 0 to 100, pictures are saved at. */
export const IMAGE_QUALITY = 60;
/** Saves of one run at the same time: each holds a download and a file. */
export const SAVES_AT_ONCE = 2;
/** Pictures re-encoded at the same time, over every run: each is decoded whole. */
export const DECODES_AT_ONCE = 2;

export interface MediaSaverDeps {
  readonly gallery: Pick<GallerySaver, 'saveImage' | 'saveFile'>;
  readonly files: MediaFiles;
  readonly share: ShareSheet;
  readonly logger: Logger;
  /** Microseconds since the Unix epoch. */
  readonly nowMicros: () => number;
  /** A number never handed out before in this run of the app. */
  readonly nextNumber: () => number;
  /** Waited for before a run of saves: the screen's storage-permission answer. */
  readonly beforeSave?: () => Promise<void>;
}

/** How a run of saves ended, counting only the items that have an address. */
export interface SaveOutcome {
  readonly saved: number;
  readonly failed: number;
}

export interface MediaSaver {
  /**
   * Saves the items into the gallery, `SAVES_AT_ONCE` at a time, in list
   * order; items without an address are skipped. Resolves when every save
   * has ended, however, and never rejects.
   */
  saveAll(urls: readonly string[]): Promise<SaveOutcome>;
  /**
   * Hands a copy of the item to the share sheet; resolves when the sheet was
   * opened or not. A copy handed over is kept (start-up clears those a day
   * old); a share still fetching when the next starts opens no sheet.
   */
  share(url: string): Promise<void>;
  /** Ends the shares still fetching: they open no sheet and remove their copies. */
  dispose(): Promise<void>;
}

// Shared by every saver: two viewers' runs together still decode two pictures at most.
const decodeGate = limitConcurrency(DECODES_AT_ONCE);

let issued = 0;
/** The app's own count of saves and shares, for `MediaSaverDeps.nextNumber`. */
export function nextSaveNumber(): number {
  issued += 1;
  return issued;
}

function ignore(): void {
  // A scratch file left by a failed removal goes with the cache.
}

export function createMediaSaver(deps: MediaSaverDeps): MediaSaver {
  const { files, logger } = deps;
  /** Share copies being fetched; a later share or the viewer closing voids them. */
  const fetching = new Set<string>();
  let disposed = false;

  function nameFor(url: string): string {
    const fallback = viewerKindOf(url) === 'video' ? VIDEO_SUFFIX : '';
    return savedItemName(url, deps.nowMicros(), deps.nextNumber(), fallback);
  }

  /** Streams the address into `path` through a scratch name, so no half file ever has it. */
  async function fetchToFile(url: string, path: string, logProgress: boolean): Promise<void> {
    const partial = `${path}.part`;
    try {
      await files.download(url, partial, (received, total) => {
        if (logProgress && total > 0) logger.log(`${((received / total) * 100).toFixed(0)}%`);
      });
      await files.move(partial, path);
    } catch (error) {
      await files.remove(partial).catch(ignore);
      throw error;
    }
  }

  /** Saves one item; true only when the gallery reports success. */
  async function saveOne(url: string): Promise<boolean> {
    const video = viewerKindOf(url) === 'video';
    const name = nameFor(url);
    // A video is saved under its file's own name; a picture's original is only read.
    const path = `${files.tempDir()}/${name}${video ? '' : '.source'}`;
    try {
      await fetchToFile(url, path, video);
      const result = video
        ? await deps.gallery.saveFile(path)
        : await decodeGate(() => deps.gallery.saveImage(path, { quality: IMAGE_QUALITY, name }));
      return isSaveSuccess(result);
    } catch {
      // A failed save ends quietly; the other saves go on.
      return false;
    } finally {
      // The gallery keeps its own copy.
      await files.remove(path).catch(ignore);
    }
  }

  function removeCopy(path: string): Promise<void> {
    fetching.delete(path);
    return files.remove(path).catch(ignore);
  }

  return {
    async saveAll(urls) {
      await deps.beforeSave?.().catch(ignore);
      const run = limitConcurrency(SAVES_AT_ONCE);
      const addressed = urls.filter((url) => url !== '');
      const results = await Promise.all(addressed.map((url) => run(() => saveOne(url))));
      const saved = results.filter(Boolean).length;
      return { saved, failed: results.length - saved };
    },

    async share(url) {
      if (url === '' || disposed) return;
      fetching.clear();
      const path = `${shareCopyDir(files.tempDir())}/${nameFor(url)}`;
      logger.log(path);
      fetching.add(path);
      try {
        await fetchToFile(url, path, false);
      } catch {
        // No sheet; nothing else to tell.
        await removeCopy(path);
        return;
      }
      // Closed, or shared again, while fetching: no sheet for it, no copy left.
      if (disposed || !fetching.has(path)) {
        await removeCopy(path);
        return;
      }
      // Kept from here on: the receiving app may read it after the sheet has closed.
      fetching.delete(path);
      try {
        await deps.share.shareFile(path);
      } catch {
        await removeCopy(path);
      }
    },

    async dispose() {
      disposed = true;
      fetching.clear();
    },
  };
}
