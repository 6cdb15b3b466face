/*
 * Runs gallery saves against a mocked media library on several Android API levels, to pin when the
 * write permission is read and when it decides the result. A save reads the answer below API 30
 * and never asks for it; asking is left to `requestStoragePermission`.
 */
import { Platform } from 'react-native';

import { gallerySaver } from './index';

const mockMedia = {
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  create: jest.fn(async (uri: string) => ({ id: `asset:${uri}` })),
};

// The wrappers look `mockMedia` up only when called: Jest lifts this mock above the imports, and
// importing './index' can run the factory before the constant is set.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  Asset: { create: (uri: string) => mockMedia.create(uri) },
  requestPermissionsAsync: (writeOnly: boolean) => mockMedia.requestPermissionsAsync(writeOnly),
  getPermissionsAsync: (writeOnly: boolean) => mockMedia.getPermissionsAsync(writeOnly),
}));

describe('saving a file into the gallery', () => {
  beforeEach(() => {
    // A reset also drops the answers set by the last test; `create` is only cleared, since it must
    // keep returning an asset.
    mockMedia.requestPermissionsAsync.mockReset();
    mockMedia.getPermissionsAsync.mockReset();
    mockMedia.create.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function onApiLevel(level: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  }

  it.each([
    // The media store takes the app's own items without any permission.
    [30, false],
    [33, false],
    [34, false],
    // Below it the library copies into shared storage and needs the permission.
    [29, true],
    [26, true],
  ] as const)(
    'on API %i reads the permission: %s, and saves when granted',
    async (level, reads) => {
      onApiLevel(level);
      mockMedia.getPermissionsAsync.mockResolvedValue({ granted: true });
      await expect(gallerySaver.saveFile('/cache/1-1.mp4')).resolves.toMatchObject({
        isSuccess: true,
      });
      expect(mockMedia.getPermissionsAsync).toHaveBeenCalledTimes(reads ? 1 : 0);
      // The screen asks, once; a save never does.
      expect(mockMedia.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(mockMedia.create).toHaveBeenCalledWith('file:///cache/1-1.mp4');
    },
  );

  // API 34 never reads the refusal, so the save goes through; 29 reads it and answers without
  // success.
  it.each([
    [34, true],
    [29, false],
  ] as const)('on API %i, a refused permission saves: %s', async (level, saved) => {
    onApiLevel(level);
    mockMedia.getPermissionsAsync.mockResolvedValue({ granted: false });
    const result = await gallerySaver.saveFile('/cache/1-1.mp4');
    expect(result.isSuccess).toBe(saved);
    expect(mockMedia.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the write access the saves read', async () => {
    mockMedia.requestPermissionsAsync.mockResolvedValue({ granted: false });
    await gallerySaver.requestStoragePermission();
    expect(mockMedia.requestPermissionsAsync).toHaveBeenCalledWith(true);
  });
});
