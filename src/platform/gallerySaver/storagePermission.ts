/**
 * Android 11: the media library adds the app's own pictures and videos
 * through the media store, without any storage permission. Below it,
 * expo-media-library copies the file into shared storage itself and refuses
 * without WRITE_EXTERNAL_STORAGE (Android 10 included).
 */
const MEDIA_STORE_API_LEVEL = 30;

/** Whether a gallery save needs WRITE_EXTERNAL_STORAGE on this platform level (null: not Android). */
export function galleryNeedsWritePermission(apiLevel: number | null): boolean {
  return apiLevel !== null && apiLevel < MEDIA_STORE_API_LEVEL;
}
