import type { FileSystem } from './types';
import { blobFileExists, blobOf, deleteBlobFile } from './preview/blobFiles';

/** Only the blob: files the preview made exist; deleting one revokes its address. */
export const files = {
  async exists(uri: string): Promise<boolean> {
    return blobFileExists(uri);
  },
  async delete(uri: string): Promise<void> {
    deleteBlobFile(uri);
  },
  async size(uri: string): Promise<number> {
    const blob = blobOf(uri);
    if (!blob) throw new Error(`Cannot retrieve length of file, path = '${uri}'`);
    return blob.size;
  },
  // Nothing is written under it: the preview's files are blobs with their own addresses.
  temporaryDirectory(): string {
    return 'preview-cache:/tmp';
  },
  async makeDirectory(): Promise<void> {},
} satisfies FileSystem;
