/*
 * Runs the native image picker adapter against a fake picker library and a fake file system held
 * in one map from address to byte size. Each test queues what the picker answers, calls the
 * adapter, then checks the returned files, the options passed on or what is left in the map. The
 * later tests follow a capture file through its life: made for the camera, deleted after the call,
 * or found by a later start. The map and the recorded calls are emptied before each test.
 */
import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  __esModule: true,
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The app's files, by address: just what the adapter asks of the file system.
const mockDisk = new Map<string, number>();
// The factory can run while './index' is being imported, before mockDisk has its value, so only
// the methods touch the map. Jest also requires outer variables used in a hoisted factory to have
// names that begin with "mock".
jest.mock('expo-file-system', () => {
  const uriOf = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      const size = mockDisk.get(this.uri);
      if (size === undefined) throw new Error('missing');
      return size;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    /**
     * A directory exists here only while some file lies under it, so an emptied one makes the
     * adapter return early. The closing slash keeps a sibling such as 'captures2' from matching.
     */
    get exists() {
      return [...mockDisk.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    create() {}
    list() {
      // Entries must be instances of this same File class, because the adapter drops whatever
      // fails its instanceof check.
      return [...mockDisk.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/files' } } };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const picker = require('expo-image-picker') as Record<string, jest.Mock>;
const CAPTURES = 'file:///data/files/captures';

const asset = (uri: string, mimeType: string) => ({ uri, mimeType, width: 1, height: 1 });

describe('the image picker on Android (expo-image-picker)', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so camera permission stays granted unless a
    // test queues another answer.
    jest.clearAllMocks();
    mockDisk.clear();
  });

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
    // The match is partial because the output address has a random part and differs from call to
    // call.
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
    picker.requestCameraPermissionsAsync!.mockResolvedValueOnce({ granted: false });
    expect(await imagePicker.takePhoto()).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // The map is empty in these rows, so the files can come only from the picker's answer. The error
  // row has no assets key, which the adapter checks for before reading the list.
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

  it('the camera writes into a file of the app’s, which goes once the call returns', async () => {
    let output = '';
    picker.launchCameraAsync!.mockImplementationOnce(async (options: { output: string }) => {
      output = options.output;
      // The camera app writes the photo; the picker hands back its own copy.
      mockDisk.set(output, 2_000_000);
      // Asked while the camera is still open: the file already holds 2,000,000 bytes, yet it must
      // not be offered, as its address is in the in-flight set. A failure here rejects the launch
      // and so reaches the test through takePhoto.
      expect(await imagePicker.pendingResult()).toEqual([]);
      return {
        canceled: false,
        assets: [asset('file:///data/cache/ImagePicker/e5.jpg', 'image/jpeg')],
      };
    });
    expect(await imagePicker.takePhoto()).toMatchObject({
      uri: 'file:///data/cache/ImagePicker/e5.jpg',
    });
    expect(output).toMatch(/^file:\/\/\/data\/files\/captures\/capture-[\w-]+\.jpg$/);
    expect(mockDisk.has(output)).toBe(false);

    picker.launchCameraAsync!.mockRejectedValueOnce(new Error('no camera app'));
    await expect(imagePicker.recordVideo()).rejects.toThrow('no camera app');
    expect(picker.launchCameraAsync!.mock.calls[1]![0].output).toMatch(/\.mp4$/);
    expect(mockDisk.size).toBe(0);
  });

  it('offers a capture the process did not live to see, once, and deletes an empty one', async () => {
    mockDisk.set(`${CAPTURES}/capture-1.mp4`, 50_000_000);
    mockDisk.set(`${CAPTURES}/capture-2.jpg`, 0);
    picker.getPendingResultAsync!.mockResolvedValue(null);
    await expect(imagePicker.hasLeftCaptures()).resolves.toBe(true);
    expect(mockDisk.has(`${CAPTURES}/capture-2.jpg`)).toBe(false);
    // Put back because hasLeftCaptures has just deleted it; this shows that pendingResult clears
    // empty files by itself too.
    mockDisk.set(`${CAPTURES}/capture-2.jpg`, 0);
    expect(await imagePicker.pendingResult()).toEqual([
      { uri: `${CAPTURES}/capture-1.mp4`, name: 'capture-1.mp4', mimeType: 'video/mp4' },
    ]);
    expect(mockDisk.has(`${CAPTURES}/capture-2.jpg`)).toBe(false);
    // Read once: the chooser saves it into the library and deletes the file.
    mockDisk.delete(`${CAPTURES}/capture-1.mp4`);
    await expect(imagePicker.hasLeftCaptures()).resolves.toBe(false);
  });

  it('a capture whose result the picker kept is not offered twice', async () => {
    mockDisk.set(`${CAPTURES}/capture-1.jpg`, 2_000_000);
    picker.getPendingResultAsync!.mockResolvedValueOnce({
      canceled: false,
      assets: [asset('file:///data/cache/ImagePicker/f6.jpg', 'image/jpeg')],
    });
    expect(await imagePicker.pendingResult()).toEqual([
      { uri: 'file:///data/cache/ImagePicker/f6.jpg', name: 'f6.jpg', mimeType: 'image/jpeg' },
    ]);
    // The picker's copy stands for the capture, so the app's own file is deleted instead of being
    // listed beside it.
    expect(mockDisk.size).toBe(0);
  });
});
