/*
 * Fixes the rules by which untrusted addresses and headers become file names. Two functions keep
 * the proposed name after cleaning it, from the address or from Content-Disposition; two others
 * build a name from a time stamp and take only the extension from the address. The tables pair
 * each input with the exact name expected, and the last test holds the built names to the general
 * limits.
 */
import {
  fileNameFromDisposition,
  fileNameFromUrl,
  safeFileName,
  savedItemName,
  shareCopyName,
} from './fileName';

describe('file names for downloads', () => {
  // Decoding comes before cleaning: %2F turns into a slash and then an underscore, so it cannot
  // split the path. A name of dots alone, or none, becomes "download", and a malformed escape such
  // as %zz is left as written.
  it.each([
    ['https://www.kestrova.example/documents/timetable.pdf', 'timetable.pdf'],
    ['https://www.kestrova.example/files/Report%20Card.pdf?x=1#p2', 'Report Card.pdf'],
    ['https://www.kestrova.example/a/..%2F..%2Fetc%2Fpasswd', '.._.._etc_passwd'],
    ['https://www.kestrova.example/a/%2E%2E', 'download'],
    ['https://www.kestrova.example/', 'download'],
    ['https://www.kestrova.example', 'download'],
    ['https://www.kestrova.example/bad%zzname', 'bad%zzname'],
  ])('%s is saved as %s', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  // The limit is 200 characters with the extension included: 196 and ".pdf", or 197 and ".gz",
  // since only the last part counts as the extension. In the third row the tail is too long to be
  // one, so 100, the full stop and 99 remain.
  it.each([
    ['r'.repeat(300) + '.pdf', 'r'.repeat(196) + '.pdf'],
    ['r'.repeat(300) + '.tar.gz', 'r'.repeat(197) + '.gz'],
    // What is not an extension is cut like the rest.
    ['r'.repeat(100) + '.' + 's'.repeat(200), 'r'.repeat(100) + '.' + 's'.repeat(99)],
    ['x'.repeat(250), 'x'.repeat(200)],
  ])('a long name keeps its extension: %s', (name, kept) => {
    expect(safeFileName(name)).toBe(kept);
  });

  // The extended form is percent-decoded as UTF-8, and slashes become underscores as they do for
  // addresses. Without a file name the result is null, which leaves the choice to the caller.
  it.each([
    ['attachment; filename="notes.txt"', 'notes.txt'],
    ["attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", 'résumé.pdf'],
    ['attachment; filename=../../x.sh', '.._.._x.sh'],
    ['inline', null],
    [null, null],
  ])('Content-Disposition %s proposes %s', (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name);
  });
});

describe('saved-item and share-copy names', () => {
  // The same instant in microseconds and milliseconds; the larger is still below the range where
  // whole numbers lose precision.
  const MICROS = 1_766_246_400_123_456;
  const MILLIS = 1_766_246_400_123;

  // A name is the microseconds, a hyphen, the sequence number and an extension. The address's own
  // extension wins over the fallback and keeps its case, so .MP4 stays although .mp4 is offered.
  it.each([
    ['https://media.kestrova.example/demo/garden.jpg', '', '1766246400123456-7.jpg'],
    ['https://media.kestrova.example/demo/PLANTING.MP4', '.mp4', '1766246400123456-7.MP4'],
    // A query after the extension is not part of it.
    ['https://media.kestrova.example/a.jpg?x=/../../y', '', '1766246400123456-7.jpg'],
    ['https://media.kestrova.example/a.png?v=2#top', '', '1766246400123456-7.png'],
    // No full stop after the host: the host's own dots never count.
    ['https://media.kestrova.example/photo', '', '1766246400123456-7'],
    ['https://media.kestrova.example', '', '1766246400123456-7'],
    ['https://media.kestrova.example/watch?f=clip.mp4', '.mp4', '1766246400123456-7.mp4'],
    // Encoded separators, dot segments and control characters never reach the name.
    ['https://media.kestrova.example/a/..%2F..%2Fetc%2Fpasswd', '', '1766246400123456-7'],
    ['https://media.kestrova.example/a/%2E%2E', '', '1766246400123456-7'],
    ['https://media.kestrova.example/x.j%0Ag', '', '1766246400123456-7'],
    ['https://media.kestrova.example/x.' + 'a'.repeat(300), '', '1766246400123456-7'],
    // A long last segment is cut in its stem: the extension stays.
    ['https://media.kestrova.example/' + 'p'.repeat(300) + '.jpg', '', '1766246400123456-7.jpg'],
    [
      'https://media.kestrova.example/' + 'v'.repeat(300) + '.MP4',
      '.mp4',
      '1766246400123456-7.MP4',
    ],
    ['', '', '1766246400123456-7'],
  ])('%s (fallback "%s") is saved as %s', (url, fallback, name) => {
    expect(savedItemName(url, MICROS, 7, fallback)).toBe(name);
  });

  it('gives saves started in the same instant names of their own', () => {
    const url = 'https://media.kestrova.example/demo/garden.jpg';
    // The time is the same for all three, so the sequence number alone keeps one save from
    // overwriting another.
    const names = [1, 2, 3].map((n) => savedItemName(url, MICROS, n));
    expect(new Set(names).size).toBe(3);
  });

  // Share copies use milliseconds and have neither a sequence number nor a fallback extension.
  it.each([
    ['https://www.kestrova.example/documents/plan.xlsx', 'kestrova_1766246400123.xlsx'],
    ['https://www.kestrova.example/documents/plan.xlsx?token=a/b', 'kestrova_1766246400123.xlsx'],
    ['https://www.kestrova.example/documents/plan', 'kestrova_1766246400123'],
    ['https://www.kestrova.example/%2E%2E%2F%2E%2E%2Fx', 'kestrova_1766246400123'],
    ['https://www.kestrova.example/' + 'r'.repeat(300) + '.xlsx', 'kestrova_1766246400123.xlsx'],
  ])('the share copy of %s is %s', (url, name) => {
    expect(shareCopyName(url, MILLIS)).toBe(name);
  });

  it('never yields a path or an over-long name', () => {
    const hostile = [
      'https://h.example/' + '%2F..'.repeat(100),
      'https://h.example/a\u0000b.jpg',
      'https://h.example/' + 'x'.repeat(5000) + '.jpg',
      'file:///etc/passwd',
    ];
    for (const url of hostile) {
      for (const name of [savedItemName(url, MICROS, 1), shareCopyName(url, MILLIS)]) {
        // Three separate limits: no separator or control character, not dots alone, which could
        // name a directory, and at most 200 characters.
        expect(name).not.toMatch(/[\\/\u0000-\u001f]/);
        expect(name).not.toMatch(/^\.+$/);
        expect(name.length).toBeLessThanOrEqual(200);
      }
    }
  });
});
