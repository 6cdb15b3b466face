import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { exif } from '../exif';
import { writeKeptTags } from '../exif/keep';
import type { ExifTags } from '../exif/types';
import { logger } from '../logger';
import { decodeBox, uprightSize } from './decodeBox';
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
 * - decoding: never the original whole (a 108–200 MP photo would need a
 *   430–800 MB bitmap). The decoder (Glide, through the manipulator's
 *   maxWidth/maxHeight) samples the picture into the compressed size, known
 *   from the size the EXIF reader takes from the picture's frame header;
 *   without it, into a square that still covers the box (decodeBox);
 * - in-sample size 1: no subsampling below the compressed size;
 * - retries: the whole compression is tried again, up to that many times;
 * - keep EXIF: the library re-encodes a Bitmap and writes no metadata, so
 *   the original's tags (read once, before the decode) are written into the
 *   result afterwards (writeKeptTags: date, place, camera). A failed read or
 *   write is logged and the picture goes without them.
 * It writes into its own cache folder; the result is moved to the target.
 */

async function compressOnce(
  sourceUri: string,
  targetUri: string,
  settings: ImageCompressSettings,
  box: { maxWidth: number; maxHeight: number },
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
    const decoded = hold(await hold(ImageManipulator.manipulate(sourceUri, box)).renderAsync());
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

/** The source's tags, for its size and to keep; none when they cannot be read (logged if kept). */
async function tagsOf(sourceUri: string, keepExif: boolean): Promise<ExifTags | null> {
  try {
    return await exif.read(sourceUri);
  } catch (error) {
    if (keepExif)
      logger.log(
        `EXIF not read from ${sourceUri}: ${String(error instanceof Error ? error.message : error)}`,
      );
    return null;
  }
}

export const imageCompressor = {
  async compressAndGetFile(sourceUri, targetUri, settings) {
    const tags = await tagsOf(sourceUri, settings.keepExif);
    const box = decodeBox(uprightSize(tags), settings.minWidth, settings.minHeight);
    const output = await withRetries(settings.numberOfRetries, () =>
      compressOnce(sourceUri, targetUri, settings, box),
    );
    if (output !== null && settings.keepExif) await writeKeptTags({ exif, logger }, tags, output);
    return output;
  },
} satisfies ImageCompressor;
