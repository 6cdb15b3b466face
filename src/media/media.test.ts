/*
 * Table tests for the viewer's pure rules: which item opens first, whether an address is a video,
 * what the download button and its dialog save, when the storage permission is asked, and where a
 * zoom settles. Each row gives the input and the expected result to one function, with no
 * rendering or platform calls, so a changed rule shows up as the rows it breaks.
 */
import { galleryNeedsWritePermission as asksStoragePermission } from '../platform/gallerySaver/storagePermission';
import { addressesToSave, downloadRequest } from './download';
import { fromDrawnScale, settledScale, toDrawnScale, ZOOM } from './pictureSettings';
import { parseStartPosition } from './startPosition';
import { endsWithIgnoreCase, viewerKindOf } from './viewerKind';

describe('the start position', () => {
  it.each([
    ['2', 5, 2, false],
    ['0', 5, 0, false],
    ['+3', 5, 3, false],
    ['04', 5, 4, false],
    // Not a decimal whole number: the first item.
    ['null', 5, 0, false],
    ['abc', 5, 0, false],
    ['', 5, 0, false],
    ['1.5', 5, 0, false],
    [' 2', 5, 0, false],
    ['0x2', 5, 0, false],
    // Outside the list: the nearest item, noted.
    ['-1', 5, 0, true],
    ['5', 5, 4, true],
    ['99999999999999999999', 5, 4, true],
    ['0', 0, 0, false],
    ['3', 0, 0, true],
  ])('"%s" on %i items opens item %i (noted: %s)', (text, length, index, noted) => {
    const start = parseStartPosition(text, length);
    expect(start.index).toBe(index);
    // Only the presence of a note is compared, so its wording can change freely. An empty list
    // with "0" opens without one, while "3" on the same list is noted.
    expect(start.note !== undefined).toBe(noted);
  });
});

describe('video or picture', () => {
  it.each([
    ['https://m.example/a.mp4', '.mp4', true],
    ['https://m.example/a.MP4', '.mp4', true],
    ['https://m.example/a.Mp4', '.MP4', true],
    ['https://m.example/a.mp4?x=1', '.mp4', false],
    ['mp4', '.mp4', false],
    ['', '', true],
  ])('endsWithIgnoreCase(%s, %s) is %s', (text, suffix, expected) => {
    // The whole text is compared, so a query after the extension makes it false, and an empty
    // suffix matches even an empty text.
    expect(endsWithIgnoreCase(text, suffix)).toBe(expected);
  });

  it.each([
    ['https://m.example/planting.MP4', 'video'],
    ['https://m.example/planting.mp4', 'video'],
    ['https://m.example/clip.mov', 'picture'],
    ['https://m.example/clip.webm', 'picture'],
    ['https://m.example/garden.jpg', 'picture'],
    ['', 'picture'],
  ])('%s is a %s', (url, kind) => {
    // Only the mp4 ending, in either case, makes a video; other video formats go to the picture
    // page.
    expect(viewerKindOf(url)).toBe(kind);
  });
});

describe('the download button', () => {
  // Without an argument the key is left out altogether, as in an item that has no address.
  const item = (media_url?: string) => (media_url === undefined ? {} : { media_url });
  // The item without an address sits in the middle, so the rows show that it keeps its place as ""
  // and the third item is still found at index 2.
  const three = [item('https://m.example/a.jpg'), item(), item('https://m.example/c.MP4')];

  it.each([
    ['no items', [], { kind: 'none' }],
    [
      'one item',
      [item('https://m.example/a.jpg')],
      {
        kind: 'closeThenSave',
        url: 'https://m.example/a.jpg',
      },
    ],
    ['one item without an address', [item()], { kind: 'closeThenSave', url: '' }],
    ['three items', three, { kind: 'dialog' }],
  ] as const)('%s', (_, media, expected) => {
    expect(downloadRequest(media)).toEqual(expected);
  });

  it.each([
    ['justThisOne', 0, ['https://m.example/a.jpg']],
    ['justThisOne', 2, ['https://m.example/c.MP4']],
    ['justThisOne', 1, ['']],
    ['everything', 1, ['https://m.example/a.jpg', '', 'https://m.example/c.MP4']],
  ] as const)('"%s" on page %i saves %j', (choice, page, urls) => {
    // The page counts only for "justThisOne": the "everything" row passes page 1 and still gets
    // all three addresses.
    expect(addressesToSave(choice, three, page)).toEqual(urls);
  });
});

describe('the storage permission before saving', () => {
  it.each([
    [21, true],
    [28, true],
    // Android 10 still copies into shared storage with the permission.
    [29, true],
    [30, false],
    [33, false],
    [34, false],
    [null, false],
  ])('platform level %s asks: %s', (level, asks) => {
    // The answer changes between 29 and 30; a null level, where there is no such number, does not
    // ask.
    expect(asksStoragePermission(level)).toBe(asks);
  });
});

describe('a picture’s zoom', () => {
  it.each([
    [0.64, 0.8],
    [0.7, 0.8],
    [1, 1],
    [3.2, 3.2],
    [5, 5],
    [6, 5],
  ])('released at %f, it settles at %f', (reached, settled) => {
    // Values from 0.8 to 5 stay as they are; those outside go to the nearer limit, so 0.64 rises
    // to 0.8 and 6 falls to 5.
    expect(settledScale(reached)).toBe(settled);
  });

  it('maps the elastic limits onto the drawn scale, floor 1', () => {
    expect(toDrawnScale(ZOOM.elasticMin)).toBe(1);
    // The drawn scale is the zoom divided by the smallest elastic one: the 0.64 and 6 of the table
    // above give 6 / 0.64 = 9.375. Compared loosely because of floating point.
    expect(toDrawnScale(ZOOM.elasticMax)).toBeCloseTo(9.375);
    // The two conversions must undo each other, otherwise a zoom would change by being drawn and
    // read back.
    expect(fromDrawnScale(toDrawnScale(ZOOM.initial))).toBeCloseTo(1);
  });
});
