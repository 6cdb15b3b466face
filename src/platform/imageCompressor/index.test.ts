import { NativeModules } from 'react-native';

import { IMAGE_SETTINGS } from '../../upload/job/compressStage';
import { imageCompressor } from './index';

// EXIF: the library's JavaScript runs over its stubbed native module (jest setup).
const exifNative = NativeModules.Exify as { read: jest.Mock; write: jest.Mock };

interface MockImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

/**
 * The jest.mock factories below are hoisted above the imports, and Jest lets them refer to outer
 * variables whose names start with "mock". They touch this object only inside functions called
 * later, once it has been initialised.
 */
const mockState: {
  decoded: { width: number; height: number };
  resized: { width: number; height: number }[];
  boxes: unknown[];
  saves: unknown[];
  moves: [string, string][];
  released: number;
  failSaves: number;
  files: Set<string>;
} = {
  decoded: { width: 0, height: 0 },
  resized: [],
  boxes: [],
  saves: [],
  moves: [],
  released: 0,
  failSaves: 0,
  files: new Set(),
};

function mockImage(width: number, height: number): MockImage {
  return {
    width,
    height,
    saveAsync: jest.fn(async (options: unknown) => {
      // Recorded before the possible failure, so the length of saves counts attempts, not
      // successes.
      mockState.saves.push(options);
      if (mockState.failSaves > 0) {
        mockState.failSaves -= 1;
        throw new Error('OutOfMemoryError');
      }
      // The compressor checks that the saved file exists before moving it; without this entry it
      // would yield null.
      mockState.files.add('file:///cache/ImageManipulator/out.jpg');
      return { uri: 'file:///cache/ImageManipulator/out.jpg', width, height };
    }),
    release: jest.fn(() => void (mockState.released += 1)),
  };
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (source: unknown, box?: unknown) => {
      // A string source is the decode from disk, which carries the box. The second call, for
      // resizing, passes an already decoded image and no box, and is not recorded here.
      if (typeof source === 'string') mockState.boxes.push(box);
      // As Glide's sampled decode: fitted inside the box, never larger than the picture.
      const fitted = () => {
        const { width, height } = mockState.decoded;
        // A side without a limit falls back to the picture's own, which leaves the scale at 1.
        const { maxWidth = width, maxHeight = height } = (box ?? {}) as Record<string, number>;
        const scale = Math.min(1, maxWidth / width, maxHeight / height);
        return { width: Math.round(width * scale), height: Math.round(height * scale) };
      };
      // For an image source the size stays null until resize is called, so rendering such a
      // context without a resize throws.
      const context = {
        size: typeof source === 'string' ? fitted() : null,
        resize(size: { width: number; height: number }) {
          mockState.resized.push(size);
          context.size = size;
          return context;
        },
        renderAsync: async () => mockImage(context.size!.width, context.size!.height),
        release: () => void (mockState.released += 1),
      };
      return context;
    },
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockState.files.has(this.uri);
    }
    delete() {
      mockState.files.delete(this.uri);
    }
    /**
     * The file set changes with the move, since the compressor asks afterwards whether the target
     * exists and returns null if it does not.
     */
    async move(target: { uri: string }) {
      mockState.moves.push([this.uri, target.uri]);
      mockState.files.delete(this.uri);
      mockState.files.add(target.uri);
      this.uri = target.uri;
    }
  },
}));

beforeEach(() => {
  // No tags by default: the size is then unknown and the picture is decoded into the 4320 square.
  exifNative.read.mockReset().mockResolvedValue(null);
  exifNative.write.mockReset().mockImplementation(async (uri: string) => ({ uri }));
  // Assigned into the same object because the mocks hold a reference to it. The decoded size is
  // not reset; the tests set their own.
  Object.assign(mockState, {
    resized: [],
    boxes: [],
    saves: [],
    moves: [],
    released: 0,
    failSaves: 0,
    files: new Set(),
  });
});

it.each([
  [4000, 3000, [{ width: 1920, height: 1440 }]],
  [1000, 800, []],
])(
  'a %d × %d picture is resized to %j, saved as JPEG at 50 and moved to the target',
  async (width, height, resized) => {
    // 4000 × 3000 fits the 4320 square and is decoded whole, then divided by min(2.08, 2.78) to
    // 1920 × 1440. 1000 × 800 is already below the box, so no resize is asked for.
    mockState.decoded = { width, height };
    await expect(
      imageCompressor.compressAndGetFile(
        'file:///dcim/a.jpg',
        'file:///cache/test/1.jpg',
        IMAGE_SETTINGS,
      ),
    ).resolves.toBe('file:///cache/test/1.jpg');
    expect(mockState.resized).toEqual(resized);
    expect(mockState.saves).toEqual([{ compress: 0.5, format: 'jpeg' }]);
    expect(mockState.moves).toEqual([
      ['file:///cache/ImageManipulator/out.jpg', 'file:///cache/test/1.jpg'],
    ]);
  },
);

it.each<[string, object | null, { width: number; height: number }, object, object[]]>([
  [
    'a 108 MP photo is decoded straight at its compressed size',
    { ImageWidth: 12000, ImageLength: 9000 },
    { width: 12000, height: 9000 },
    { maxWidth: 1920, maxHeight: 1440 },
    [],
  ],
  [
    'a 200 MP photo turned a quarter, upright',
    { ImageWidth: 16320, ImageLength: 12240, Orientation: 6 },
    { width: 12240, height: 16320 },
    { maxWidth: 1920, maxHeight: 2560 },
    [],
  ],
  [
    'a picture of unknown size into the covering square, then scaled',
    null,
    { width: 12000, height: 9000 },
    { maxWidth: 4320, maxHeight: 4320 },
    [{ width: 1920, height: 1440 }],
  ],
])('%s', async (_, tags, decoded, box, resized) => {
  exifNative.read.mockResolvedValue(tags);
  // The decoded size is the upright one, as Glide delivers it, while the tags hold the stored
  // sides. With tags the decode already lands on the compressed size and no resize follows.
  // Without them 12000 × 9000 is fitted to 4320 × 3240, then divided by 2.25 to 1920 × 1440.
  mockState.decoded = decoded;
  await imageCompressor.compressAndGetFile(
    'file:///dcim/big.jpg',
    'file:///cache/test/9.jpg',
    IMAGE_SETTINGS,
  );
  expect(mockState.boxes).toEqual([box]);
  expect(mockState.resized).toEqual(resized);
});

it('tries again after a failure, releasing each attempt’s bitmaps', async () => {
  mockState.decoded = { width: 4000, height: 3000 };
  // Two saves fail and the third succeeds. Each attempt needs a resize, so it holds four native
  // objects, and three attempts release twelve.
  mockState.failSaves = 2;
  await expect(
    imageCompressor.compressAndGetFile(
      'file:///dcim/a.jpg',
      'file:///cache/test/2.jpg',
      IMAGE_SETTINGS,
    ),
  ).resolves.toBe('file:///cache/test/2.jpg');
  expect(mockState.saves).toHaveLength(3);
  // Per attempt: the two contexts and the two images.
  expect(mockState.released).toBe(12);
});

it('gives up after the retries with the last failure', async () => {
  mockState.decoded = { width: 10, height: 10 };
  // More failures than there are attempts, so the last error has to come out.
  mockState.failSaves = 99;
  await expect(
    imageCompressor.compressAndGetFile(
      'file:///dcim/a.jpg',
      'file:///cache/test/3.jpg',
      IMAGE_SETTINGS,
    ),
  ).rejects.toThrow('OutOfMemoryError');
  // The first try and five retries.
  expect(mockState.saves).toHaveLength(6);
});

describe('keep EXIF', () => {
  const original = {
    DateTimeOriginal: '2024:06:01 11:20:30',
    Orientation: 6,
    ImageWidth: 4000,
    ImageLength: 3000,
    GPSLatitude: 38.7223,
    GPSLatitudeRef: 'N',
    GPSLongitude: 9.1393,
    GPSLongitudeRef: 'W',
  };
  const compress = (settings = IMAGE_SETTINGS) =>
    imageCompressor.compressAndGetFile('file:///dcim/a.jpg', 'file:///cache/test/4.jpg', settings);

  beforeEach(() => {
    mockState.decoded = { width: 4000, height: 3000 };
  });

  it('copies the original’s tags into the compressed file, upright', async () => {
    exifNative.read.mockResolvedValue(original);
    await expect(compress()).resolves.toBe('file:///cache/test/4.jpg');
    expect(exifNative.read).toHaveBeenCalledWith('file:///dcim/a.jpg');
    // Orientation becomes 1 because the pixels are already upright; keeping 6 would make viewers
    // turn them again. The original's width and length are left out, as they no longer describe
    // the resized picture.
    expect(exifNative.write).toHaveBeenCalledWith('file:///cache/test/4.jpg', {
      DateTimeOriginal: '2024:06:01 11:20:30',
      Orientation: 1,
      GPSLatitude: 38.7223,
      GPSLatitudeRef: 'N',
      GPSLongitude: 9.1393,
      GPSLongitudeRef: 'W',
    });
  });

  it.each([
    ['read', () => exifNative.read.mockRejectedValue(new Error('E_EXIFY_ERROR'))],
    [
      'write',
      () => {
        exifNative.read.mockResolvedValue(original);
        exifNative.write.mockRejectedValue(new Error('E_EXIFY_ERROR'));
      },
    ],
  ])('a failed %s still yields the compressed file, logged without the place', async (_, fail) => {
    fail();
    // The logger's output is caught at console.log, which lets the test read the line itself.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(compress()).resolves.toBe('file:///cache/test/4.jpg');
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0]?.[0]);
      expect(line).toMatch(/^EXIF not (read|written)/);
      // The tags hold the coordinates when the write fails, so the logged line must not include
      // them.
      expect(line).not.toMatch(/38\.72|9\.13/);
    } finally {
      // Restored even when an expectation fails, or the console would stay silent for later tests.
      log.mockRestore();
    }
    // One compression: the copy is not retried with it.
    expect(mockState.saves).toHaveLength(1);
  });

  it('copies nothing when the settings do not keep EXIF or nothing was written', async () => {
    exifNative.read.mockResolvedValue(original);
    await compress({ ...IMAGE_SETTINGS, keepExif: false });
    // Set after the first compression, which has to succeed to show that keepExif false alone
    // prevents the write. The second fails in all its attempts and throws before the tags are
    // written.
    mockState.failSaves = 99;
    await expect(compress()).rejects.toThrow('OutOfMemoryError');
    // Read for the picture's size only, once per compression, never again per attempt.
    expect(exifNative.read).toHaveBeenCalledTimes(2);
    expect(exifNative.write).not.toHaveBeenCalled();
  });
});
