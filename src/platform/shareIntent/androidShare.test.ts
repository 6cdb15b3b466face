/*
 * Checks how sharedItemsOf turns the share module's untyped payloads into items: which entries
 * survive, which absent fields become null, and how a copy's address is rewritten. The table feeds
 * in one value per case and compares the result item by item, while the last test follows a long
 * list through in order.
 */
import { sharedItemsOf } from './androidShare';

const photo = {
  value: 'content://media/external/images/media/31',
  shareType: 'image',
  mimeType: 'image/jpeg',
  contentUri: 'file:/data/user/0/com.kestrova.app/cache/expo-sharing/3f2a/1-IMG_0031.jpg',
  contentType: 'image',
  contentSize: 204800,
  contentMimeType: 'image/jpeg',
  originalName: 'IMG_0031.jpg',
};
const copy = 'file:///data/user/0/com.kestrova.app/cache/expo-sharing/3f2a/1-IMG_0031.jpg';

describe('what the share module hands over', () => {
  it.each<[string, unknown, object[]]>([
    [
      'a photo, its copy in the file system’s form',
      [photo],
      [
        {
          uri: photo.value,
          name: 'IMG_0031.jpg',
          mimeType: 'image/jpeg',
          size: 204800,
          copy,
        },
      ],
    ],
    [
      'a refused file:// address: kept, without a copy, so the share still ends cleanly',
      [{ value: 'file:///data/data/com.kestrova.app/x', shareType: 'image', mimeType: 'image/*' }],
      [{ uri: 'file:///data/data/com.kestrova.app/x', mimeType: 'image/*', copy: null }],
    ],
    [
      'typeless: the filter’s type and no name, size or copy',
      [{ value: 'content://other/7', mimeType: 'image/*', contentSize: null }],
      [{ uri: 'content://other/7', name: null, mimeType: 'image/*', size: null, copy: null }],
    ],
    [
      'a copy that is not a file is not taken for one',
      [{ ...photo, contentUri: 'https://elsewhere.example/a.jpg' }],
      [{ copy: null }],
    ],
    ['a text share', [{ value: 'hello', shareType: 'text', mimeType: 'text/plain' }], [{}]],
    ['nothing', null, []],
    ['not a list', { files: [photo] }, []],
    ['an entry without an address or copy', [{ originalName: 'x.jpg' }, 7, null], []],
  ])('%s', (_name, value, expected) => {
    const items = sharedItemsOf(value);
    // The loop below runs no assertion on an empty result, so the length has to be checked first.
    // toMatchObject compares just the listed fields, so {} for the text share asserts only that
    // one item came out.
    expect(items).toHaveLength(expected.length);
    items.forEach((item, at) => expect(item).toMatchObject(expected[at]!));
  });

  it('takes all of 60, in order, for the hand-off to limit and let go of', () => {
    const payloads = Array.from({ length: 60 }, (_, i) => ({
      ...photo,
      value: `content://m/${i}`,
      contentUri: `file:/c/expo-sharing/s/${i + 1}-p.jpg`,
    }));
    const items = sharedItemsOf(payloads);
    expect(items.map((item) => item.copy)).toEqual(
      payloads.map((_, i) => `file:///c/expo-sharing/s/${i + 1}-p.jpg`),
    );
  });
});
