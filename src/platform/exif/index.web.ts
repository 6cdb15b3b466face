import type { Exif } from './types';

/*
 * The preview's compressed pictures are canvas JPEGs, which carry no EXIF,
 * and its picked files are blobs: there is nothing to read and nowhere to
 * write. Reads find no tags; writes do nothing.
 */
export const exif = {
  async read() {
    return null;
  },
  async write() {
    // Nothing to write into: see above.
  },
} satisfies Exif;
