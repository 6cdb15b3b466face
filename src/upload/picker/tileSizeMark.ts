import type { LibraryFile } from '../../platform/photoLibrary/types';

/** Files above this many bytes (decimal, not 500 MiB) are marked on their tile. */
export const MAX_FILE_BYTES = 500_000_000;

/** Whether the tile marks its file: over 500,000,000 bytes; a missing file or size is not marked. */
export function isTooLarge(file: LibraryFile | null): boolean {
  return file?.size != null && file.size > MAX_FILE_BYTES;
}
