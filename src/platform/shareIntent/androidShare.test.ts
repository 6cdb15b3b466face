/*
 * Feeds sharedItemsOf event values shaped like the share module's and compares the items that come
 * out. The rows cover a single file, several files in order, and values that must give an empty
 * list: a text share, null and an entry without an address.
 */
import { sharedItemsOf } from './androidShare';

/**
 * The size arrives as text: '204800' must come out as the number 204800, while an entry without
 * fileSize gets null.
 */
const photo = {
  contentUri: 'content://media/external/images/media/31',
  filePath: '/data/user/0/com.kestrova.app/cache/IMG_0031.jpg',
  fileName: 'IMG_0031.jpg',
  fileSize: '204800',
  mimeType: 'image/jpeg',
  width: '4000',
  height: '3000',
  duration: null,
};

describe('what the share module hands over', () => {
  it.each<[string, unknown, object[]]>([
    [
      'one file, with the stray pair the single-file share adds',
      { files: [photo, { first: 'type', second: 'file' }] },
      [
        {
          uri: photo.contentUri,
          name: 'IMG_0031.jpg',
          mimeType: 'image/jpeg',
          size: 204800,
          localCopy: `file://${photo.filePath}`,
        },
      ],
    ],
    [
      'several, in order',
      {
        type: 'file',
        files: [
          { ...photo, contentUri: 'content://a/1', fileName: 'a.jpg' },
          {
            contentUri: 'content://a/2',
            filePath: null,
            fileName: 'b.mp4',
            mimeType: 'video/mp4',
          },
        ],
      },
      [
        { uri: 'content://a/1', name: 'a.jpg', mimeType: 'image/jpeg', size: 204800 },
        { uri: 'content://a/2', name: 'b.mp4', mimeType: 'video/mp4', size: null },
      ],
    ],
    ['a text share', { text: 'hello', type: 'text' }, []],
    ['nothing', null, []],
    ['an entry without an address', { files: [{ fileName: 'x.jpg' }] }, []],
  ])('%s', (_name, value, expected) => {
    const items = sharedItemsOf(value);
    // The length is checked first because the loop below would pass on an empty result.
    expect(items).toHaveLength(expected.length);
    // Matches only the listed fields, so a.jpg in the second row may also carry a localCopy that
    // the row leaves out.
    items.forEach((item, at) => expect(item).toMatchObject(expected[at]!));
  });
});
