/*
 * Implements the image picker port on expo-image-picker. Gallery, camera and pending results all
 * end in `files`, which turns a library result into the app's own file records, so cancellation is
 * handled in one place. The camera path asks for permission first and narrows the list to a single
 * file or null.
 */
import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker, PickedFile } from './types';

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

/**
 * Returns null for a refused permission as well as for a cancelled capture; callers cannot tell
 * the two apart.
 */
async function camera(mediaTypes: 'images' | 'videos'): Promise<PickedFile | null> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const result = await launchCameraAsync({
    mediaTypes,
    cameraType: CameraType.back,
    quality: 1,
    exif: true,
    // 0: no limit on the recording's length.
    videoMaxDuration: 0,
  });
  return files(result)[0] ?? null;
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
    // Rules out null, an error object without `assets`, and a cancelled result whose assets are
    // null, before `files` reads the list.
    if (!result || !('assets' in result) || !result.assets) return [];
    return files(result);
  },
} satisfies ImagePicker;
