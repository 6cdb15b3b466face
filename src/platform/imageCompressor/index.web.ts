import { exif } from '../exif';
import { copyExif } from '../exif/keep';
import { blobOf, createBlobFile } from '../files/preview/blobFiles';
import { logger } from '../logger';
import { scaledSize, withRetries } from './scale';
import type { ImageCompressor, ImageCompressSettings } from './types';

/*
 * Canvas JPEG encoding. How each setting is realised:
 * - minimum width and height: the decoded size is scaled down by scaledSize;
 * - quality: convertToBlob's quality (quality ÷ 100);
 * - rotation 0: drawn as decoded;
 * - orientation correction: createImageBitmap with imageOrientation 'from-image';
 * - JPEG: image/jpeg;
 * - in-sample size 1: decoded at full size;
 * - retries: the whole compression is tried again;
 * - keep EXIF: NOT honoured; a canvas encodes pixels only, and the
 *   preview's EXIF port finds no tags to copy (the same step as on the phone).
 * The result becomes a blob: file of its own (the preview has no paths to
 * write to), so the address yielded is that file's, not the target.
 */

async function sourceBlob(uri: string): Promise<Blob> {
  const own = blobOf(uri);
  if (own) return own;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read ${uri}`);
  return response.blob();
}

async function compressOnce(
  sourceUri: string,
  settings: ImageCompressSettings,
): Promise<string | null> {
  const bitmap = await createImageBitmap(await sourceBlob(sourceUri), {
    imageOrientation: 'from-image',
  });
  try {
    const { width, height } = scaledSize(
      bitmap.width,
      bitmap.height,
      settings.minWidth,
      settings.minHeight,
    );
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({
      type: 'image/jpeg',
      quality: settings.quality / 100,
    });
    if (jpeg.size === 0) return null;
    return createBlobFile(jpeg);
  } finally {
    bitmap.close();
  }
}

export const imageCompressor = {
  async compressAndGetFile(sourceUri, _targetUri, settings) {
    const output = await withRetries(settings.numberOfRetries, () =>
      compressOnce(sourceUri, settings),
    );
    if (output !== null && settings.keepExif) await copyExif({ exif, logger }, sourceUri, output);
    return output;
  },
} satisfies ImageCompressor;
