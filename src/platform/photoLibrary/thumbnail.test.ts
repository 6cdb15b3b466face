/*
 * Runs photoLibrary.thumbnail and then discardThumbnail against mocked Expo modules, checking the
 * address returned for a picture, a library video and a video from elsewhere. The player,
 * manipulator and file mocks note their use in one shared list, which must still be empty at the
 * end of each case.
 */
import { photoLibrary } from './index';

const mockMade: string[] = [];

// AssetField and MediaType can be empty but must exist, because index.ts reads their members while
// it loads; thumbnail itself uses only Asset.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  Asset: class {
    mockId: string;
    constructor(mockId: string) {
      this.mockId = mockId;
    }
    getUri = async () => `file:///storage/emulated/0/DCIM/${this.mockId.split('/').pop()}`;
  },
  Query: class {},
  AssetField: {},
  MediaType: {},
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
}));

// A player or a decode per cell is what the grid must never start.
jest.mock('expo-video', () => ({
  __esModule: true,
  createVideoPlayer: (uri: string) => void mockMade.push(`player ${uri}`),
}));
jest.mock('expo-image-manipulator', () => ({
  __esModule: true,
  ImageManipulator: { manipulate: (uri: string) => void mockMade.push(`decode ${uri}`) },
}));
jest.mock('expo-file-system', () => ({
  __esModule: true,
  File: class {
    delete() {
      mockMade.push('delete');
    }
  },
}));

const options = { width: 200, height: 200, format: 'jpeg', quality: 95, frame: 0 } as const;

describe('thumbnails on Android: what the cell’s image view decodes at its own size', () => {
  beforeEach(() => {
    // Emptied in place, since the mocks' closures hold this same array.
    mockMade.length = 0;
  });

  it.each([
    [
      'a picture: its own file',
      { id: 'content://media/external/images/media/1', kind: 'image' as const },
      'file:///storage/emulated/0/DCIM/1',
    ],
    [
      'a video: its own item, for the media store’s cached thumbnail',
      { id: 'content://media/external/video/media/3', kind: 'video' as const },
      'content://media/external/video/media/3',
    ],
    ['a video that is not the library’s: none', { id: 'shared:1', kind: 'video' as const }, null],
  ])('%s', async (_, item, expected) => {
    const uri = await photoLibrary.thumbnail({ ...item, mimeType: null, title: null }, options);
    expect(uri).toBe(expected);
    await photoLibrary.discardThumbnail(uri ?? '');
    // Checked after the discard, so a file deletion would show up here as well.
    expect(mockMade).toEqual([]);
  });
});
