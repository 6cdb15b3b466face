/*
 * Checks how the native image picker translates between the app and expo-image-picker, with the
 * library fully mocked. Each test queues one library result, calls the picker and compares the
 * files it returns; several also check the options the library was given. Cancelled, refused and
 * failed outcomes must come back as an empty list or null, not as an exception.
 */
import { imagePicker } from './index';

// Jest hoists this call above the imports, so `./index` binds to the mocks. `CameraType` needs a
// real value because the camera options read `CameraType.back`.
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const picker = require('expo-image-picker') as Record<string, jest.Mock>;

/**
 * Carries no file name, so an expected name such as "a1.jpeg" can only come from the path.
 */
const asset = (uri: string, mimeType: string) => ({ uri, mimeType, width: 1, height: 1 });

describe('the image picker on Android (expo-image-picker)', () => {
  // Clears recorded calls but keeps implementations, so the camera permission stays granted by
  // default and `not.toHaveBeenCalled` sees only its own test.
  beforeEach(() => jest.clearAllMocks());

  it('picks several photos and videos, without a limit, named by their paths', async () => {
    picker.launchImageLibraryAsync!.mockResolvedValueOnce({
      canceled: false,
      assets: [
        asset('file:///data/cache/ImagePicker/a1.jpeg', 'image/jpeg'),
        asset('file:///data/cache/ImagePicker/b2.mp4', 'video/mp4'),
      ],
    });
    expect(await imagePicker.pickFromGallery()).toEqual([
      { uri: 'file:///data/cache/ImagePicker/a1.jpeg', name: 'a1.jpeg', mimeType: 'image/jpeg' },
      { uri: 'file:///data/cache/ImagePicker/b2.mp4', name: 'b2.mp4', mimeType: 'video/mp4' },
    ]);
    // Compares the whole options object: an option added to or dropped from the gallery call fails
    // here.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: 0,
      quality: 1,
      exif: true,
    });
  });

  it('a cancelled gallery yields nothing', async () => {
    picker.launchImageLibraryAsync!.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.pickFromGallery()).toEqual([]);
  });

  it('takes a photo and records a video with the rear camera, no duration limit', async () => {
    picker.launchCameraAsync!.mockResolvedValueOnce({
      canceled: false,
      assets: [asset('file:///data/cache/ImagePicker/c3.jpg', 'image/jpeg')],
    });
    expect(await imagePicker.takePhoto()).toEqual({
      uri: 'file:///data/cache/ImagePicker/c3.jpg',
      name: 'c3.jpg',
      mimeType: 'image/jpeg',
    });
    // Matches only part of the options, since photos and videos share one call and
    // `videoMaxDuration` is sent for photos too.
    expect(picker.launchCameraAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: 'images', cameraType: 'back', quality: 1, exif: true }),
    );
    picker.launchCameraAsync!.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.recordVideo()).toBeNull();
    expect(picker.launchCameraAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: 'videos', cameraType: 'back', videoMaxDuration: 0 }),
    );
  });

  it('opens no camera without its permission', async () => {
    // Refuses one request only; the next falls back to the granted default.
    picker.requestCameraPermissionsAsync!.mockResolvedValueOnce({ granted: false });
    expect(await imagePicker.takePhoto()).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // The rows cover the shapes a pending result can take: null, a result with assets, a cancelled
  // one whose assets are null, and an error object with no `assets` key at all.
  it.each([
    ['nothing pending', null, []],
    [
      'a capture the app did not live to see',
      { canceled: false, assets: [asset('file:///data/cache/ImagePicker/d4.jpg', 'image/jpeg')] },
      [{ uri: 'file:///data/cache/ImagePicker/d4.jpg', name: 'd4.jpg', mimeType: 'image/jpeg' }],
    ],
    ['a cancelled one', { canceled: true, assets: null }, []],
    ['an error', { code: 'ERR', message: 'failed' }, []],
  ])('reads the pending result: %s', async (_, pending, files) => {
    picker.getPendingResultAsync!.mockResolvedValueOnce(pending);
    expect(await imagePicker.pendingResult()).toEqual(files);
  });
});
