/*
 * Pins down how names for saved files are made from text the app does not control: addresses,
 * Content-Disposition headers and suggestions from the web view. Most cases are tables of input
 * and exact result. The first group covers names that keep the sender's wording, cleaned and cut
 * to 255 bytes; the second covers names built from a time stamp, where only the extension is taken
 * from the address.
 */
import {
  fileNameFromDisposition,
  fileNameFromUrl,
  pageDownloadName,
  safeFileName,
  savedItemName,
  shareCopyName,
} from './fileName';

describe('file names for downloads', () => {
  // Decoding comes before cleaning: `%2F` becomes a slash and then an underscore, and `%2E%2E`
  // becomes two dots, which are no usable name and give `download`. A segment that cannot be
  // decoded, such as `bad%zzname`, is kept as it stands.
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

  // The limit is in UTF-8 bytes, which `length` does not give: it counts UTF-16 units, so `€`
  // would count as 1 instead of 3.
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  // The extension's bytes are set aside first. For `é` with `.pdf`, 255 - 4 leaves 251 bytes, room
  // for 125 whole characters of 2 bytes; for the emoji, 251 / 4 gives 62. `名` 85 times is exactly
  // 255 bytes and stays uncut.
  it.each([
    ['r'.repeat(300) + '.pdf', 'r'.repeat(251) + '.pdf'],
    ['r'.repeat(300) + '.tar.gz', 'r'.repeat(252) + '.gz'],
    // What is not an extension is cut like the rest.
    ['r'.repeat(100) + '.' + 's'.repeat(200), 'r'.repeat(100) + '.' + 's'.repeat(154)],
    ['x'.repeat(300), 'x'.repeat(255)],
    ['x'.repeat(255), 'x'.repeat(255)],
    // 255 bytes of UTF-8, never through a character: "é" is 2 bytes, "€" 3, "😀" 4 (two units).
    ['é'.repeat(200) + '.pdf', 'é'.repeat(125) + '.pdf'],
    ['€'.repeat(100) + '.csv', '€'.repeat(83) + '.csv'],
    ['😀'.repeat(70) + '.txt', '😀'.repeat(62) + '.txt'],
    ['a' + '😀'.repeat(70), 'a' + '😀'.repeat(63)],
    ['名'.repeat(85), '名'.repeat(85)],
    ['名'.repeat(86), '名'.repeat(85)],
  ])('a long name is cut to 255 bytes and keeps its extension: %s', (name, kept) => {
    const saved = safeFileName(name);
    expect(saved).toBe(kept);
    expect(bytes(saved)).toBeLessThanOrEqual(255);
  });

  // Two treatments: invisible characters vanish, while separators and reserved characters become
  // underscores, so neighbouring parts stay apart. Half a surrogate pair is dropped but a whole
  // pair is kept. When nothing remains, the name is `download`.
  it.each([
    // a right-to-left override makes "invoice\u202Efdp.exe" read as "invoiceexe.pdf"
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['a\u202Ab\u202Bc\u202Cd\u202De.txt', 'abcde.txt'],
    ['\u2066x\u2067y\u2068z\u2069.pdf', 'xyz.pdf'],
    ['a\u200Eb\u200Fc\u061Cd.pdf', 'abcd.pdf'],
    ['line\nbreak\r\t.txt', 'linebreak.txt'],
    ['nul\u0000and\u007fdel\u0085.txt', 'nulanddel.txt'],
    ['lone\ud800surrogate\udc00.txt', 'lonesurrogate.txt'],
    ['emoji 😀 kept.txt', 'emoji 😀 kept.txt'],
    ['\u202E', 'download'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
  ])('drops control and bidi characters: %j → %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });

  // Null means that the header proposes no name, which lets a caller try another source; it is not
  // the same as the fallback `download`.
  it.each([
    ['attachment; filename="notes.txt"', 'notes.txt'],
    ["attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", 'résumé.pdf'],
    ['attachment; filename=../../x.sh', '.._.._x.sh'],
    ['inline', null],
    [null, null],
  ])('Content-Disposition %s proposes %s', (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name);
  });

  // Header forms from the browsers' own test suites (the greenbytes.de C-D tests).
  it.each([
    // plain and quoted
    ['attonly', 'attachment', null],
    ['inlwithasciifilename', 'inline; filename="foo.html"', 'foo.html'],
    ['attwithasciifilename', 'attachment; filename="foo.html"', 'foo.html'],
    ['attwithasciifnescapedchar', 'attachment; filename="f\\oo.html"', 'foo.html'],
    [
      'attwithasciifnescapedquote',
      'attachment; filename="\\"quoting\\" tested.html"',
      '_quoting_ tested.html',
    ],
    [
      'attwithquotedsemicolon',
      'attachment; filename="Here\'s a semicolon;.html"',
      "Here's a semicolon;.html",
    ],
    ['attwithtokfncommanq', 'attachment; filename=foo,bar.html', 'foo,bar.html'],
    ['attwithasciifilenameucase', 'attachment; FILENAME="foo.html"', 'foo.html'],
    ['attwithasciifilenamenq', 'attachment; filename=foo.html', 'foo.html'],
    ['attwithfilenamesp', 'attachment; filename = "foo.html"', 'foo.html'],
    ['attwithfnrawpctenca', 'attachment; filename="foo-%41.html"', 'foo-%41.html'],
    ['attwithfnusingpct', 'attachment; filename="50%.html"', '50%.html'],
    ['attwithisofnplain', 'attachment; filename="foo-\u00e4.html"', 'foo-ä.html'],
    ['attwithfntokensq', "attachment; filename='foo.bar'", "'foo.bar'"],
    // "filename" inside another parameter's value
    ['attfnbrokentokeniso', 'attachment; foo="filename=bar.html"', null],
    ['attwithasciifilename25', 'attachment; foo="bar"; filename="foo.html"', 'foo.html'],
    ['attwithquotedpair-param', 'attachment; foo="x\\";filename=\\"bar.html\\""', null],
    ['attandinline', 'attachment; bogus="; filename=baz.html"', null],
    // RFC 5987 / 8187: language tag, UTF-8 and ISO-8859-1, precedence over filename
    ['attwithfn2231utf8', "attachment; filename*=UTF-8''foo-%c3%a4-%e2%82%ac.html", 'foo-ä-€.html'],
    ['attwithfn2231utf8-lang', "attachment; filename*=UTF-8'en'%e2%82%ac%20rates", '€ rates'],
    ['attwithfn2231iso', "attachment; filename*=iso-8859-1'en'%A3%20rates", '£ rates'],
    ['attwithfn2231iso-nolang', "attachment; filename*=iso-8859-1''foo-%E4.html", 'foo-ä.html'],
    ['attwithfn2231noc', "attachment; filename*=''foo-%c3%a4-%e2%82%ac.html", null],
    ['attwithfn2231utf8comp', "attachment; filename*=UTF-8''foo-a%cc%88.html", 'foo-a\u0308.html'],
    [
      'attfncontqs',
      'attachment; filename="foo.html"; filename*=UTF-8\'\'b%c3%a4r.html',
      'bär.html',
    ],
    [
      'attfnboth2',
      'attachment; filename*=UTF-8\'\'foo-%c3%a4.html; filename="foo-ae.html"',
      'foo-ä.html',
    ],
    ['attwithfn2231quot', 'attachment; filename*="UTF-8\'\'foo-%c3%a4.html"', null],
    ['attwithfn2231ws2', "attachment; filename*= UTF-8''foo-%c3%a4.html", 'foo-ä.html'],
    [
      'attwithfn2231utf8-bad',
      'attachment; filename*=UTF-8\'\'foo-%E4.html; filename="foo.html"',
      'foo.html',
    ],
    // RFC 2047 is not for HTTP headers: the text stays as it was sent
    [
      'attrfc2047token',
      'attachment; filename==?ISO-8859-1?Q?foo-=E4.html?=',
      '=_ISO-8859-1_Q_foo-=E4.html_=',
    ],
    [
      'attrfc2047quoted',
      'attachment; filename="=?ISO-8859-1?Q?foo-=E4.html?="',
      '=_ISO-8859-1_Q_foo-=E4.html_=',
    ],
    // hostile names
    ['path', 'attachment; filename="../../etc/passwd"', '.._.._etc_passwd'],
    ['bidi', "attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe", 'invoicefdp.exe'],
    ['nul', "attachment; filename*=UTF-8''a%00b.txt", 'ab.txt'],
    ['empty', 'attachment; filename=""', null],
    ['dots', 'attachment; filename=".."', 'download'],
  ])('%s: %s → %s', (_case, header, name) => {
    // `filename*` wins over `filename` in either order, but only if it decodes: `%E4` alone is not
    // valid UTF-8, so that row falls back to `foo.html`. Percent signs are decoded in `filename*`
    // only, hence `50%.html` stays. An empty name gives null, whereas `..` is a name that cleaning
    // turns into `download`.
    expect(fileNameFromDisposition(header)).toBe(name);
  });

  // The cut applies to the decoded name, not to the much longer header text: 125 characters of 2
  // bytes plus `.csv` make 254 bytes, and one more character would make 256.
  it('cuts a header name over 255 bytes, keeping its extension', () => {
    const long = encodeURIComponent('ü'.repeat(200));
    const name = fileNameFromDisposition(`attachment; filename*=UTF-8''${long}.csv`);
    expect(name).toBe('ü'.repeat(125) + '.csv');
  });

  it.each([
    // the header's name first, then the view's suggestion, then the address
    [
      {
        url: 'https://www.kestrova.example/test/download',
        contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
        suggestedFilename: 'download.csv',
      },
      'kestrova-attendance.csv',
    ],
    [
      { url: 'https://www.kestrova.example/test/download', suggestedFilename: 'download.csv' },
      'download.csv',
    ],
    [
      {
        url: 'https://www.kestrova.example/files/report.pdf',
        contentDisposition: 'attachment',
        suggestedFilename: '  ',
      },
      'report.pdf',
    ],
    [
      { url: 'https://www.kestrova.example/files/report.pdf', suggestedFilename: '\u202E' },
      'report.pdf',
    ],
    [{ url: 'https://www.kestrova.example/' }, 'download'],
  ])('a page download %o is saved as %s', (download, name) => {
    // A suggestion that is blank, or has nothing left after cleaning, is passed over in favour of
    // the address. It must not end as `download` while the address still offers `report.pdf`.
    expect(pageDownloadName(download)).toBe(name);
  });
});

describe('saved-item and share-copy names', () => {
  // The same instant in microseconds and in milliseconds. Both lie below 2^53, so they are exact
  // as numbers and print without an exponent.
  const MICROS = 1_766_246_400_123_456;
  const MILLIS = 1_766_246_400_123;

  // The name is the microseconds, a hyphen, the sequence number (7 here) and an extension. One
  // found in the path wins over the fallback and keeps its case, so `.MP4` stays despite `.mp4`.
  // In `watch?f=clip.mp4` the dot belongs to the query, so the fallback supplies it. An extension
  // that is too long or holds a control character is left out whole, not trimmed.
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

  // Address and time are equal for all three, so the sequence number alone keeps one save from
  // taking another's name.
  it('gives saves started in the same instant names of their own', () => {
    const url = 'https://media.kestrova.example/demo/garden.jpg';
    const names = [1, 2, 3].map((n) => savedItemName(url, MICROS, n));
    expect(new Set(names).size).toBe(3);
  });

  // Only the extension comes from the address, after the query is cut off, so the slash in
  // `token=a/b` plays no part. Without a usable extension the name ends with the milliseconds.
  it.each([
    ['https://www.kestrova.example/documents/plan.xlsx', 'kestrova_1766246400123.xlsx'],
    ['https://www.kestrova.example/documents/plan.xlsx?token=a/b', 'kestrova_1766246400123.xlsx'],
    ['https://www.kestrova.example/documents/plan', 'kestrova_1766246400123'],
    ['https://www.kestrova.example/%2E%2E%2F%2E%2E%2Fx', 'kestrova_1766246400123'],
    ['https://www.kestrova.example/' + 'r'.repeat(300) + '.xlsx', 'kestrova_1766246400123.xlsx'],
  ])('the share copy of %s is %s', (url, name) => {
    expect(shareCopyName(url, MILLIS)).toBe(name);
  });

  // Checks properties instead of exact names, with both builders run on each address: no separator
  // or control character, not dots alone, and at most 200 UTF-16 units.
  it('never yields a path or an over-long name', () => {
    const hostile = [
      'https://h.example/' + '%2F..'.repeat(100),
      'https://h.example/a\u0000b.jpg',
      'https://h.example/' + 'x'.repeat(5000) + '.jpg',
      'file:///etc/passwd',
    ];
    for (const url of hostile) {
      for (const name of [savedItemName(url, MICROS, 1), shareCopyName(url, MILLIS)]) {
        expect(name).not.toMatch(/[\\/\u0000-\u001f]/);
        expect(name).not.toMatch(/^\.+$/);
        expect(name.length).toBeLessThanOrEqual(200);
      }
    }
  });
});
