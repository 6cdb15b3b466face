import type { PickedFile } from './types';

/** A camera output the app made before launching the camera, found at a later start. */
export interface LeftCapture {
  readonly uri: string;
  /** Bytes; null when the file could not be read. */
  readonly size: number | null;
}

export interface CaptureRecovery {
  /** Non-empty captures whose result never came back: offered as picked files. */
  readonly recover: readonly LeftCapture[];
  /** Empty or unreadable outputs, and those whose result came back another way. */
  readonly remove: readonly LeftCapture[];
}

/**
 * What to do with the camera outputs still on disk. One is left when the process ended while the
 * camera was open (its result is then lost), or when the result came back through the picker's
 * own pending result after the app's screen was destroyed: then it is the same capture, and
 * offering the file too would add it twice. Outputs of a camera open now are left alone.
 */
export function recoverCaptures(
  returned: readonly PickedFile[],
  left: readonly LeftCapture[],
  inFlight: ReadonlySet<string>,
): CaptureRecovery {
  const recover: LeftCapture[] = [];
  const remove: LeftCapture[] = [];
  for (const capture of left) {
    if (inFlight.has(capture.uri)) continue;
    const empty = capture.size === null || capture.size <= 0;
    if (empty || returned.length > 0) remove.push(capture);
    else recover.push(capture);
  }
  return { recover, remove };
}

/** The type of a capture's file, by the extension the app gave it. */
export function captureMimeType(uri: string): string | null {
  if (/\.jpe?g$/i.test(uri)) return 'image/jpeg';
  if (/\.mp4$/i.test(uri)) return 'video/mp4';
  return null;
}
