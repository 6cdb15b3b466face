/*
 * Checks which entries of a JSON share list parseSharedList accepts for two allowed origins, and
 * that what it cannot use yields no item instead of throwing. Size and copy are null throughout,
 * as the address carries neither.
 */
import { parseSharedList } from './shareAddress';

const W = 'http://www.kestrova.localhost:8470';
const M = 'http://media.kestrova.localhost:8470';

describe('a share in the preview address', () => {
  it.each<[string, unknown, object[]]>([
    [
      'two samples in order',
      [
        {
          url: `${W}/test/seed-media/classroom.jpg`,
          name: 'classroom.jpg',
          mimeType: 'image/jpeg',
        },
        { url: `${M}/demo/sunrise.jpg`, name: 'sunrise.jpg' },
      ],
      [
        {
          uri: `${W}/test/seed-media/classroom.jpg`,
          name: 'classroom.jpg',
          mimeType: 'image/jpeg',
          size: null,
          copy: null,
        },
        {
          uri: `${M}/demo/sunrise.jpg`,
          name: 'sunrise.jpg',
          mimeType: null,
          size: null,
          copy: null,
        },
      ],
    ],
    [
      'an address elsewhere is left out',
      [{ url: 'http://outside.localhost/x.jpg', name: 'x.jpg' }],
      [],
    ],
    ['not an address', [{ url: 'nothing here' }, { name: 'y.jpg' }], []],
    ['not a list', { url: `${W}/a.jpg` }, []],
  ])('%s', (_name, list, expected) => {
    // The list is passed as text, as the address would carry it. "nothing here" makes new URL
    // throw and the entry without a url is skipped, so both leave an empty list.
    expect(parseSharedList(JSON.stringify(list), [W, M])).toEqual(expected);
  });

  it('reads nothing from text that is not JSON', () => {
    expect(parseSharedList('[{', [W])).toEqual([]);
  });
});
