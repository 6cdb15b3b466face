import { galleryNeedsWritePermission } from '../platform/gallerySaver/storagePermission';

/** Whether the viewer asks for the storage permission on this platform level (null: not Android). */
export function asksStoragePermission(apiLevel: number | null): boolean {
  return galleryNeedsWritePermission(apiLevel);
}
