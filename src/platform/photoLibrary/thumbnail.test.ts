/*
 * Checks how the Android adapter makes and discards thumbnails, with the Expo modules replaced by
 * mocks. The media, video and image mocks share one log, mockCalls, so a test can compare the
 * steps and their order in a single list; deletions go to mockDeleted. A picture must leave the
 * log empty, while a video goes from player to frame to manipulator to a saved file. The last test
 * relies on the adapter remembering which files it wrote.
 */
import { photoLibrary } from './index';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the names begin with "mock". The mocks read these inside functions, so they have their
 * values by the time a test calls them.
 */
const mockCalls: string[] = [];
const mockDeleted: string[] = [];
let mockFrame = { width: 640, height: 360 };

jest.mock('expo-media-library', () => ({
  __esModule: true,
  Asset: class {
    mockId: string;
    constructor(mockId: string) {
      this.mockId = mockId;
    }
    getUri = async () => `file:///storage/emulated/0/DCIM/${this.mockId}`;
  },
  Query: class {},
  AssetField: {},
  MediaType: {},
  requestPermissionsAsync: jest.fn(),
}));

jest.mock('expo-video', () => ({
  __esModule: true,
  createVideoPlayer: (uri: string) => ({
    generateThumbnailsAsync: async (times: number, options: unknown) => {
      mockCalls.push(`frame ${uri} at ${times} ${JSON.stringify(options)}`);
      // The frame's size is copied when the frame is generated, so a test must set mockFrame
      // before it asks for the thumbnail.
      return [{ ...mockFrame, release: () => mockCalls.push('release frame') }];
    },
    release: () => mockCalls.push('release player'),
  }),
}));

jest.mock('expo-image-manipulator', () => {
  // The steps return the same context, so resize and crop can be chained and the log keeps the
  // order the adapter chose.
  const chain = () => {
    const context = {
      resize: (size: unknown) => {
        mockCalls.push(`resize ${JSON.stringify(size)}`);
        return context;
      },
      crop: (rect: unknown) => {
        mockCalls.push(`crop ${JSON.stringify(rect)}`);
        return context;
      },
      renderAsync: async () => ({
        saveAsync: async (options: unknown) => {
          mockCalls.push(`save ${JSON.stringify(options)}`);
          return { uri: 'file:///cache/ImageManipulator/t1.jpg' };
        },
        release: () => mockCalls.push('release image'),
      }),
    };
    return context;
  };
  return {
    __esModule: true,
    ImageManipulator: {
      manipulate: (source: unknown) => {
        mockCalls.push(`manipulate ${typeof source === 'string' ? source : 'frame'}`);
        return chain();
      },
    },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  };
});

jest.mock('expo-file-system', () => ({
  __esModule: true,
  File: class {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    /**
     * Stays true after delete(), so an existence check cannot hold back the second discard in the
     * last test.
     */
    get exists() {
      return true;
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  },
}));

const options = { width: 200, height: 200, format: 'jpeg', quality: 95, frame: 0 } as const;

describe('thumbnails on Android', () => {
  // The arrays are emptied in place because the mocks keep writing to these same two arrays.
  beforeEach(() => {
    mockCalls.length = 0;
    mockDeleted.length = 0;
  });

  it('a picture is its own file: nothing is decoded here (the view decodes it at 200)', async () => {
    const uri = await photoLibrary.thumbnail(
      { id: 'IMG_1.jpg', kind: 'image', mimeType: 'image/jpeg', title: 'IMG_1.jpg' },
      options,
    );
    expect(uri).toBe('file:///storage/emulated/0/DCIM/IMG_1.jpg');
    expect(mockCalls).toEqual([]);
  });

  // Columns: the decoded frame, the size it is resized to, and the crop's left and top. A 356 ×
  // 200 frame already covers the box, so (356 − 200) / 2 = 78 is cut from the left; the 356 × 356
  // frame shrinks to 200 × 200 and needs no offset.
  it.each([
    ['a landscape frame', { width: 356, height: 200 }, { width: 356, height: 200 }, 78, 0],
    ['a portrait frame', { width: 200, height: 356 }, { width: 200, height: 356 }, 0, 78],
    ['a square frame', { width: 356, height: 356 }, { width: 200, height: 200 }, 0, 0],
  ])(
    '%s is decoded scaled, covered and cut to 200 × 200',
    async (_, frame, covered, originX, originY) => {
      mockFrame = frame;
      const uri = await photoLibrary.thumbnail(
        { id: 'VID_1.mp4', kind: 'video', mimeType: 'video/mp4', title: 'VID_1.mp4' },
        options,
      );
      expect(uri).toBe('file:///cache/ImageManipulator/t1.jpg');
      // The list fixes the order as well as the steps: the player goes as soon as the frame is
      // out, and the frame goes last because the manipulator draws from it. Quality 95 becomes a
      // compress value of 0.95.
      expect(mockCalls).toEqual([
        // The platform scales while decoding: a 4K frame never exists whole.
        `frame file:///storage/emulated/0/DCIM/VID_1.mp4 at 0 ${JSON.stringify({ maxWidth: 356, maxHeight: 356 })}`,
        'release player',
        'manipulate frame',
        `resize ${JSON.stringify(covered)}`,
        `crop ${JSON.stringify({ originX, originY, width: 200, height: 200 })}`,
        `save ${JSON.stringify({ format: 'jpeg', compress: 0.95 })}`,
        'release image',
        'release frame',
      ]);
    },
  );

  it('deletes only the thumbnail files it wrote, once', async () => {
    mockFrame = { width: 356, height: 200 };
    const written = await photoLibrary.thumbnail(
      { id: 'VID_2.mp4', kind: 'video', mimeType: 'video/mp4', title: 'VID_2.mp4' },
      options,
    );
    await photoLibrary.discardThumbnail('file:///storage/emulated/0/DCIM/IMG_1.jpg');
    await photoLibrary.discardThumbnail('data:image/jpeg;base64,AA');
    // The earlier video cases were given this same address, so it must count as one file however
    // often it was written: the first discard deletes it and the second finds nothing to do.
    await photoLibrary.discardThumbnail(written!);
    await photoLibrary.discardThumbnail(written!);
    expect(mockDeleted).toEqual(['file:///cache/ImageManipulator/t1.jpg']);
  });
});
