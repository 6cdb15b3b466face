import type { ExifTags } from '../exif/types';
import { scaledSize } from './scale';

/** A picture's size as stored, turned upright. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The square a picture of unknown size is decoded into: its long side at
 * most this. Every target of a 1920 × 1080 box still fits, for pictures from
 * 4:1 wide to 4:9 tall (a 9:16 portrait's 1920 × 3413 included); past those
 * the result is a little under the box, never a whole 200 MP bitmap.
 */
export const UNKNOWN_SIZE_BOX = 4320;

function dimension(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * The stored size from the tags the reader gives (it takes them from the
 * picture's own frame header, not from what a camera wrote), upright: the
 * orientations 5 to 8 turn it a quarter. Null when they do not say (the
 * reader answers 0 for a size it could not find).
 */
export function uprightSize(tags: ExifTags | null): PictureSize | null {
  const width = dimension(tags?.ImageWidth);
  const height = dimension(tags?.ImageLength);
  if (width === null || height === null) return null;
  const orientation = tags?.Orientation;
  const turned = typeof orientation === 'number' && orientation >= 5 && orientation <= 8;
  return turned ? { width: height, height: width } : { width, height };
}

/**
 * The box the decoder fits the picture into (sampled as it decodes): the
 * compressed size itself when the picture's size is known, else the square
 * of UNKNOWN_SIZE_BOX. The result is then scaled to its size exactly.
 */
export function decodeBox(
  size: PictureSize | null,
  minWidth: number,
  minHeight: number,
): { maxWidth: number; maxHeight: number } {
  if (size === null) return { maxWidth: UNKNOWN_SIZE_BOX, maxHeight: UNKNOWN_SIZE_BOX };
  const target = scaledSize(size.width, size.height, minWidth, minHeight);
  return { maxWidth: target.width, maxHeight: target.height };
}
