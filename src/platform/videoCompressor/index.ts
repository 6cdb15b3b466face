import { Directory, File, Paths } from 'expo-file-system';
import { clearCache, Video } from 'react-native-compressor';

import { logger } from '../logger';
import { isLibraryOutput, partialOutputs } from './partialOutputs';
import type {
  ProgressSubscription,
  VideoCompressor,
  VideoCompressorCache,
  VideoCompressSettings,
} from './types';

/*
 * react-native-compressor (Video.compress, auto method). How the settings are
 * realised:
 * - preset 0: the library's default (auto: long side at most 640, its own bitrate);
 * - deleteOrigin no, start time and duration none, audio by default: the
 *   library never deletes, always compresses the whole file and keeps audio
 *   unless `stripAudio`;
 * - frame rate 30: the library takes no frame rate; it keeps the source's
 *   (capped at 60) and uses 30 only when the source does not say.
 * It reports fractions 0 to 1, passed on as percent values.
 *
 * Its clearCache() empties only cacheDir/thumbnails, while the compressed
 * videos land in the cache root (Utils.generateCacheFilePath): callers delete
 * the outputs they got themselves, and a compression that is cancelled or
 * fails has its partial files removed here (the library keeps them).
 */

const listeners = new Set<(percent: number) => void>();
let cancellationId: string | null = null;

/** The compressor's output names now in the cache root; none when it cannot be read. */
function libraryOutputs(): string[] {
  try {
    return new Directory(Paths.cache)
      .list()
      .filter((entry) => entry instanceof File && isLibraryOutput(entry.name))
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}

function removeOutputs(names: readonly string[]): void {
  for (const name of names) {
    try {
      new File(Paths.cache, name).delete();
    } catch (error) {
      logger.log(`partial video left: ${String(error)}`);
    }
  }
}

function publish(percent: number): void {
  for (const listener of [...listeners]) {
    try {
      listener(percent);
    } catch (error) {
      // A failing listener must not stop the others; its message may name a file.
      logger.log(`video compression progress listener failed: ${String(error)}`);
    }
  }
}

export const videoCompressor = {
  subscribe(onValue: (percent: number) => void): ProgressSubscription {
    listeners.add(onValue);
    return { unsubscribe: () => void listeners.delete(onValue) };
  },

  publish,

  async compress(sourceUri: string, _settings: VideoCompressSettings) {
    const before = new Set(libraryOutputs());
    let path: string;
    try {
      path = await Video.compress(
        sourceUri,
        {
          compressionMethod: 'auto',
          getCancellationId: (id) => {
            cancellationId = id;
          },
        },
        (fraction) => publish(fraction * 100),
      );
    } catch (error) {
      // Cancelled or failed: what it had written is nobody's.
      removeOutputs(partialOutputs(before, libraryOutputs()));
      throw error;
    } finally {
      cancellationId = null;
    }
    return { path: path || null };
  },

  cancelCompression(): void {
    if (cancellationId !== null) Video.cancelCompression(cancellationId);
    cancellationId = null;
  },

  // No shared instance to let go of: each compression has its own native
  // object, dropped when it ends or is cancelled. Forget the last one here.
  release(): void {
    cancellationId = null;
  },

  async clearCache(): Promise<void> {
    await clearCache();
  },
} satisfies VideoCompressor;

export const videoCompressorCache: VideoCompressorCache = videoCompressor;
