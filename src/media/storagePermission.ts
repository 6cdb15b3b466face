/** Android 10: the gallery takes new items without the storage permission from here on. */
const SCOPED_STORAGE_API_LEVEL = 29;

/** Whether the viewer asks for the storage permission on this platform level (null: not Android). */
export function asksStoragePermission(apiLevel: number | null): boolean {
  return apiLevel !== null && apiLevel < SCOPED_STORAGE_API_LEVEL;
}
