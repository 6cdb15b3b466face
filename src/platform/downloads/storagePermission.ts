/** Android 6: dangerous permissions are asked at run time from here on. */
const RUNTIME_PERMISSIONS_API_LEVEL = 23;
/** Android 10: the download manager writes to shared storage for the app without the permission. */
const SCOPED_STORAGE_API_LEVEL = 29;

function isWithin(dir: string, root: string): boolean {
  const trimmed = root.replace(/\/+$/, '');
  if (trimmed === '') return false;
  return dir === trimmed || dir.startsWith(`${trimmed}/`);
}

/**
 * Whether saving into `dir` through the download manager needs
 * WRITE_EXTERNAL_STORAGE asked for first. Below Android 10 the manager refuses
 * a path outside the app's own external folders without it, and
 * react-native-blob-util enqueues without a try: the refusal ends the app.
 */
export function needsStoragePermission(
  apiLevel: number,
  dir: string,
  appDirs: readonly string[],
): boolean {
  if (apiLevel < RUNTIME_PERMISSIONS_API_LEVEL || apiLevel >= SCOPED_STORAGE_API_LEVEL) {
    return false;
  }
  return !appDirs.some((root) => isWithin(dir, root));
}
