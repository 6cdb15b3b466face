import type { Logger } from '../platform/logger/types';
import { savedItemName } from '../platform/downloads/fileName';
import { isSaveSuccess, type GallerySaver, type MediaFiles } from '../platform/gallerySaver/types';
import type { HttpClient } from '../platform/http/types';
import type { ShareSheet } from '../platform/share/types';
import { VIDEO_SUFFIX, viewerKindOf } from './viewerKind';

/** The quality, 0 to 100, pictures are saved at. */
export const IMAGE_QUALITY = 60;

export interface MediaSaverDeps {
  readonly http: Pick<HttpClient, 'get'>;
  readonly gallery: Pick<GallerySaver, 'saveImage' | 'saveFile'>;
  readonly files: MediaFiles;
  readonly share: ShareSheet;
  readonly logger: Logger;
  /** Microseconds since the Unix epoch. */
  readonly nowMicros: () => number;
  /** A save has completed; the viewer shows its toast if it is still open. */
  readonly onSaved: () => void;
}

export interface MediaSaver {
  /** Saves one item into the gallery; resolves when that save has ended, however. */
  downloadFile(url: string): Promise<void>;
  /** Hands a copy of the item to the share sheet; resolves when the sheet was opened or not. */
  share(url: string): Promise<void>;
}

const isOk = (status: number) => status >= 200 && status <= 299;

export function createMediaSaver(deps: MediaSaverDeps): MediaSaver {
  const { files, logger } = deps;

  /** Writes to a scratch name first, so a failed write never leaves a file under `path`. */
  async function writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    const partial = `${path}.part`;
    try {
      await files.write(partial, bytes);
      await files.move(partial, path);
    } catch (error) {
      await files.remove(partial).catch(() => undefined);
      throw error;
    }
  }

  async function fetchBytes(url: string): Promise<Uint8Array | null> {
    try {
      const reply = await deps.http.get(url, {});
      // An error page is not the file.
      return isOk(reply.status) ? reply.body : null;
    } catch {
      return null;
    }
  }

  async function _saveNetworkImage(url: string, name: string): Promise<void> {
    const bytes = await fetchBytes(url);
    if (!bytes) return;
    const result = await deps.gallery.saveImage(bytes, { quality: IMAGE_QUALITY, name });
    if (isSaveSuccess(result)) deps.onSaved();
  }

  async function _saveNetworkVideoFile(url: string, name: string): Promise<void> {
    const path = `${files.tempDir()}/${name}`;
    const partial = `${path}.part`;
    try {
      await files.download(url, partial, (received, total) => {
        if (total > 0) logger.log(`${((received / total) * 100).toFixed(0)}%`);
      });
      await files.move(partial, path);
    } catch {
      await files.remove(partial).catch(() => undefined);
      return;
    }
    // The file stays in the temporary directory.
    const result = await deps.gallery.saveFile(path);
    if (isSaveSuccess(result)) deps.onSaved();
  }

  return {
    async downloadFile(url) {
      const kind = viewerKindOf(url);
      const name = savedItemName(url, deps.nowMicros(), kind === 'video' ? VIDEO_SUFFIX : '');
      if (url === '') return;
      try {
        if (kind === 'video') await _saveNetworkVideoFile(url, name);
        else await _saveNetworkImage(url, name);
      } catch {
        // A failed save ends quietly; the other saves go on.
      }
    },

    async share(url) {
      if (url === '') return;
      const bytes = await fetchBytes(url);
      if (!bytes) return;
      const kind = viewerKindOf(url);
      const name = savedItemName(url, deps.nowMicros(), kind === 'video' ? VIDEO_SUFFIX : '');
      const path = `${files.tempDir()}/${name}`;
      logger.log(path);
      try {
        await writeWhole(path, bytes);
        await deps.share.shareFile(path);
      } catch {
        // No sheet; nothing else to tell.
      }
    },
  };
}
