import { Directory, File, Paths } from 'expo-file-system';
import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { captureMimeType, recoverCaptures, type LeftCapture } from './captureRecovery';
import type { ImagePicker, PickedFile } from './types';

// The camera writes into a file the app makes here (patches/expo-image-picker+58.0.10.patch), so
// a capture outlives the process: its address is the file itself, found at the next start. The
// files directory, not the cache, which the system may clear.
const captures = () => new Directory(Paths.document, 'captures');
/** Outputs of a camera open now: not left over. */
const inFlight = new Set<string>();

function newOutput(mediaTypes: 'images' | 'videos'): File {
  const dir = captures();
  dir.create({ intermediates: true, idempotent: true });
  const id = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
  return new File(dir, `capture-${id}.${mediaTypes === 'images' ? 'jpg' : 'mp4'}`);
}

function removeQuietly(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Gone already, or the next start tries again.
  }
}

function leftCaptures(): LeftCapture[] {
  const dir = captures();
  if (!dir.exists) return [];
  return dir
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => {
      let size: number | null = null;
      try {
        size = file.size;
      } catch {
        size = null;
      }
      return { uri: file.uri, size };
    });
}

function picked(asset: ImagePickerAsset): PickedFile {
  const name = asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  return { uri: asset.uri, name, mimeType: asset.mimeType ?? null };
}

/**
 * Dropping empty addresses keeps the promise of `PickedFile` that `uri` is never empty.
 */
function files(result: ImagePickerResult): PickedFile[] {
  return result.canceled ? [] : result.assets.filter((a) => a.uri !== '').map(picked);
}

async function camera(mediaTypes: 'images' | 'videos'): Promise<PickedFile | null> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const output = newOutput(mediaTypes);
  inFlight.add(output.uri);
  try {
    const result = await launchCameraAsync({
      mediaTypes,
      cameraType: CameraType.back,
      quality: 1,
      exif: true,
      // 0: no limit on the recording's length.
      videoMaxDuration: 0,
      output: output.uri,
    });
    return files(result)[0] ?? null;
  } finally {
    // The picker hands back its own copy; ours goes however the call ended.
    inFlight.delete(output.uri);
    removeQuietly(output.uri);
  }
}

export const imagePicker = {
  async pickFromGallery() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      // 0: no limit on the number.
      selectionLimit: 0,
      quality: 1,
      exif: true,
    });
    return files(result);
  },
  takePhoto: () => camera('images'),
  recordVideo: () => camera('videos'),
  async pendingResult() {
    // The library keeps one result, only when its activity was destroyed, and clears it once read.
    const result = await getPendingResultAsync();
    const returned = result && 'assets' in result && result.assets ? files(result) : [];
    // A capture whose result was lost with the process is still in its file.
    const { recover, remove } = recoverCaptures(returned, leftCaptures(), inFlight);
    for (const capture of remove) removeQuietly(capture.uri);
    const recovered = recover.map((capture) => ({
      uri: capture.uri,
      name: capture.uri.slice(capture.uri.lastIndexOf('/') + 1),
      mimeType: captureMimeType(capture.uri),
    }));
    return [...returned, ...recovered];
  },
  async hasLeftCaptures() {
    // Nothing came back yet: what it removes are only the empty ones.
    const { recover, remove } = recoverCaptures([], leftCaptures(), inFlight);
    for (const capture of remove) removeQuietly(capture.uri);
    return recover.length > 0;
  },
} satisfies ImagePicker;
