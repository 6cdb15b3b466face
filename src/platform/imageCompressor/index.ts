import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { exif } from '../exif';
import { copyExif } from '../exif/keep';
import { logger } from '../logger';
import { scaledSize, withRetries } from './scale';
import type { ImageCompressor, ImageCompressSettings } from './types';

/*
 * expo-image-manipulator. How each setting is realised:
 * - minimum width and height: the decoded size is scaled down by scaledSize;
 * - quality: the JPEG encoder's quality (quality ÷ 100);
 * - rotation 0: no rotate action;
 * - orientation correction: the library decodes through Glide, which turns
 *   the picture upright by its EXIF orientation;
 * - JPEG: SaveFormat.JPEG;
 * - in-sample size 1: Glide decodes at full size (no subsampling);
 * - retries: the whole compression is tried again, up to that many times;
 * - keep EXIF: the library re-encodes a Bitmap and writes no metadata, so
 *   the original's tags are copied into the result afterwards (copyExif:
 *   date, place, camera; orientation upright). A failed copy is logged and
 *   the picture goes without them.
 * It writes into its own cache folder; the result is moved to the target.
 */

async function compressOnce(
  sourceUri: string,
  targetUri: string,
  settings: ImageCompressSettings,
): Promise<string | null> {
  // Native bitmaps are held until released: a failed attempt must not keep
  // its own while the next one decodes the picture again.
  const held: { release(): void }[] = [];
  const hold = <T extends { release(): void }>(shared: T): T => {
    held.push(shared);
    return shared;
  };
  let saved;
  try {
    const decoded = hold(await hold(ImageManipulator.manipulate(sourceUri)).renderAsync());
    const size = scaledSize(decoded.width, decoded.height, settings.minWidth, settings.minHeight);
    const image =
      size.width === decoded.width && size.height === decoded.height
        ? decoded
        : hold(await hold(ImageManipulator.manipulate(decoded)).resize(size).renderAsync());
    saved = await image.saveAsync({ compress: settings.quality / 100, format: SaveFormat.JPEG });
  } finally {
    for (const shared of held.reverse()) shared.release();
  }
  if (!saved.uri) return null;
  const output = new File(saved.uri);
  if (!output.exists) return null;
  const target = new File(targetUri);
  try {
    await output.move(target, { overwrite: true });
  } catch (error) {
    if (output.exists) output.delete();
    throw error;
  }
  return target.exists ? target.uri : null;
}

export const imageCompressor = {
  async compressAndGetFile(sourceUri, targetUri, settings) {
    const output = await withRetries(settings.numberOfRetries, () =>
      compressOnce(sourceUri, targetUri, settings),
    );
    if (output !== null && settings.keepExif) await copyExif({ exif, logger }, sourceUri, output);
    return output;
  },
} satisfies ImageCompressor;
