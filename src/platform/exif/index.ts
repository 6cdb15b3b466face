import { read, write } from '@lodev09/react-native-exify';

import type { Exif, ExifTags, ExifValue } from './types';

/*
 * @lodev09/react-native-exify, over AndroidX ExifInterface. Only file://
 * addresses are handed to it: for content:// it asks for
 * ACCESS_MEDIA_LOCATION in the middle of whatever the screen is doing.
 * A write opens the file "rw" and rewrites it with the tags set.
 */

function isValue(value: unknown): value is ExifValue {
  return (
    typeof value === 'string' ||
    typeof value === 'number' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'number'))
  );
}

export const exif = {
  async read(uri) {
    if (!uri.startsWith('file://')) throw new Error('EXIF is read from file:// addresses only');
    const tags = await read(uri);
    if (!tags) return null;
    const values: Record<string, ExifValue> = {};
    for (const [name, value] of Object.entries(tags)) if (isValue(value)) values[name] = value;
    return values;
  },
  async write(uri, tags: ExifTags) {
    if (!uri.startsWith('file://')) throw new Error('EXIF is written to file:// addresses only');
    await write(uri, { ...tags });
  },
} satisfies Exif;
