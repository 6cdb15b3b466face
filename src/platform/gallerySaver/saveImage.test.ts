/*
 * Drives one picture save through faked decoding, files and media library, recording the decode
 * and the release in `mockSteps`. The entries show that the size box reaches the decoder and that
 * the bitmap is freed afterwards.
 */
import { gallerySaver, SAVE_DECODE_BOX } from './index';

const mockSteps: string[] = [];

jest.mock('expo-media-library', () => ({
  __esModule: true,
  Asset: { create: async (uri: string) => ({ id: `asset:${uri}` }) },
  requestPermissionsAsync: async () => ({ granted: true }),
}));
jest.mock('expo-image-manipulator', () => ({
  __esModule: true,
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string, box: unknown) => {
      mockSteps.push(`decode ${uri} into ${JSON.stringify(box)}`);
      return {
        renderAsync: async () => ({
          saveAsync: async () => ({ uri: 'file:///cache/ImageManipulator/x.jpg' }),
          release: () => void mockSteps.push('release'),
        }),
      };
    },
  },
}));
jest.mock('expo-file-system', () => ({
  __esModule: true,
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(base: string, name?: string) {
      this.uri = name ? `${base}/${name}` : base;
    }
    /**
     * False makes the cleanup skip its delete, which this fake class does not have.
     */
    get exists() {
      return false;
    }
    async move(target: { uri: string }) {
      this.uri = target.uri;
    }
  },
}));

it('a picture to save is decoded sampled into the save box, never whole', async () => {
  await expect(
    gallerySaver.saveImage('/cache/post-1.png', { quality: 60, name: 'post-1.png' }),
  ).resolves.toMatchObject({ isSuccess: true });
  // The list is exact: a second decode, or a bitmap left unreleased, would fail it.
  expect(mockSteps).toEqual([
    `decode file:///cache/post-1.png into ${JSON.stringify(SAVE_DECODE_BOX)}`,
    'release',
  ]);
});
