import { photoLibrary } from './index';

/**
 * The code under test builds its own `Query` objects, so their calls are recorded on this shared
 * object where tests can reach them. Jest lifts `jest.mock` above the imports and lets a factory
 * refer to outer variables whose names start with `mock`; the prefix has to stay. It is read only
 * when a query method runs, by which time it has been initialised.
 */
const mockQuery = {
  within: jest.fn(),
  orderBy: jest.fn(),
  limit: jest.fn(),
  offset: jest.fn(),
  exeForMetadata: jest.fn(),
};

jest.mock('expo-media-library', () => {
  class Query {
    /**
     * Returning `this` keeps the builder chain going, as in the real class.
     */
    within(...args: unknown[]) {
      mockQuery.within(...args);
      return this;
    }
    orderBy(...args: unknown[]) {
      mockQuery.orderBy(...args);
      return this;
    }
    limit(...args: unknown[]) {
      mockQuery.limit(...args);
      return this;
    }
    offset(...args: unknown[]) {
      mockQuery.offset(...args);
      return this;
    }
    exeForMetadata() {
      // The rows come from whatever the running test queued.
      return mockQuery.exeForMetadata();
    }
  }
  class Asset {
    static create = jest.fn();
    id: string;
    constructor(id: string) {
      this.id = id;
    }
    /**
     * The file name is built from the id's last segment: an id ending in `/7` gives
     * `/storage/emulated/0/DCIM/7.jpg`.
     */
    getUri = jest.fn(async () => `file:///storage/emulated/0/DCIM/${this.id.split('/').pop()}.jpg`);
    getFilename = jest.fn(async () => `${this.id.split('/').pop()}.jpg`);
  }
  return {
    __esModule: true,
    Asset,
    Query,
    AssetField: {
      MEDIA_TYPE: 'mediaType',
      CREATION_TIME: 'creationTime',
      MODIFICATION_TIME: 'modificationTime',
    },
    MediaType: { IMAGE: 'image', VIDEO: 'video', AUDIO: 'audio', UNKNOWN: 'unknown' },
    requestPermissionsAsync: jest.fn(),
    getPermissionsAsync: jest.fn(),
  };
});

jest.mock('expo-file-system', () => ({
  __esModule: true,
  File: jest.fn().mockImplementation((uri: string) => ({
    // A uri containing `gone` plays a missing file; any other exists with 1234 bytes.
    info: () => (uri.includes('gone') ? { exists: false } : { exists: true, size: 1234 }),
  })),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('expo-media-library') as {
  requestPermissionsAsync: jest.Mock;
  getPermissionsAsync: jest.Mock;
  Asset: { create: jest.Mock };
};

describe('the photo library on Android (expo-media-library)', () => {
  beforeEach(() => jest.clearAllMocks());

  // The first two rows both have `granted: true`, so `accessPrivileges` has to decide between full
  // and limited access.
  it.each([
    [{ status: 'granted', granted: true, accessPrivileges: 'all' }, 'authorized'],
    [{ status: 'granted', granted: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'notDetermined'],
  ])('answers %j as %s, asking for photos and videos only', async (answer, access) => {
    library.requestPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await photoLibrary.requestAccess()).toBe(access);
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo', 'video']);
    // The check without asking reads the same answer.
    library.getPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await photoLibrary.accessNow()).toBe(access);
    expect(library.getPermissionsAsync).toHaveBeenCalledWith(false, ['photo', 'video']);
    // Still one request after `accessNow`, which shows that the check does not prompt the user.
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('lists the most recent items by time taken, else modified, from both orders', async () => {
    const photo = {
      id: 'content://media/external/images/media/7',
      filename: 'IMG_7.HEIC',
      mediaType: 'image',
      creationTime: 1_700_000_000_000,
      modificationTime: 1_700_000_005_000,
    };
    // A download: no time taken, saved after the photo was taken.
    const download = {
      id: 'content://media/external/video/media/3',
      filename: 'VID_3.mp4',
      mediaType: 'video',
      creationTime: null,
      modificationTime: 1_700_000_003_000,
    };
    // Both orders return the same two rows, so the expected list of two also proves that
    // duplicates are merged. The photo sorts by its time taken, 1_700_000_000_000, and the
    // download by its modified time, 1_700_000_003_000, which puts the download first. Sorting by
    // modified time alone would put the photo first, at 1_700_000_005_000.
    mockQuery.exeForMetadata
      .mockResolvedValueOnce([photo, download])
      .mockResolvedValueOnce([photo, download]);
    const items = await photoLibrary.recent('all', 200);
    expect(mockQuery.within).toHaveBeenCalledWith('mediaType', ['image', 'video']);
    expect(mockQuery.orderBy.mock.calls).toEqual([
      [{ key: 'creationTime', ascending: false }],
      [{ key: 'modificationTime', ascending: false }],
    ]);
    // Each order asks for the full 200, since the newest items could all come from one of them.
    expect(mockQuery.limit.mock.calls).toEqual([[200], [200]]);
    expect(mockQuery.offset.mock.calls).toEqual([[0], [0]]);
    // The download is newer than the photo: it comes first, not after every dated item.
    expect(items).toEqual([
      {
        id: 'content://media/external/video/media/3',
        kind: 'video',
        mimeType: 'video/mp4',
        title: 'VID_3.mp4',
      },
      {
        id: 'content://media/external/images/media/7',
        kind: 'image',
        mimeType: 'image/heic',
        title: 'IMG_7.HEIC',
      },
    ]);
  });

  it('saves a file as a new item, or yields nothing when the library refuses', async () => {
    library.Asset.create.mockResolvedValueOnce({
      id: 'content://media/external/images/media/9',
      // The saved item's title and kind come from this info, and `image/jpeg` has to follow from
      // the `.jpg` name because no type is supplied.
      getInfo: async () => ({ filename: 'shot.jpg', mediaType: 'image' }),
    });
    expect(await photoLibrary.saveImage('file:///cache/shot.jpg', 'shot.jpg')).toEqual({
      id: 'content://media/external/images/media/9',
      kind: 'image',
      mimeType: 'image/jpeg',
      title: 'shot.jpg',
    });
    // A rejected `create` must come back as null, not as an error thrown to the caller.
    library.Asset.create.mockRejectedValueOnce(new Error('no such file'));
    expect(await photoLibrary.saveVideo('file:///cache/gone.mp4', 'gone.mp4')).toBeNull();
  });

  it("resolves an item's file with its size; none when the file is gone", async () => {
    // With title and type both null, the expected `7.jpg` and `image/jpeg` can only come from
    // looking up the asset.
    const item = {
      id: 'content://media/external/images/media/7',
      kind: 'image',
      mimeType: null,
      title: null,
    } as const;
    expect(await photoLibrary.file(item)).toEqual({
      uri: 'file:///storage/emulated/0/DCIM/7.jpg',
      name: '7.jpg',
      mimeType: 'image/jpeg',
      size: 1234,
    });
    expect(await photoLibrary.file({ ...item, id: 'content://x/gone' })).toBeNull();
  });
});
