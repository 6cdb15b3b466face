/*
 * Produces the demo files in memory. A request for a name goes through `demoFile`, which checks it
 * against a folder's list, and then `demoBody`, which runs the matching entry of `BUILDERS` the
 * first time and afterwards returns the copy kept in `built`. A new file therefore needs a
 * builder, a place in a folder list and, for a proper content type, its extension in `TYPES`.
 */
import { encodeBlockJpeg } from './jpeg';
import { encodeMp4, type FramePixel } from './mp4';
import { encodePdf } from './pdf';
import { encodePng, type Rgb } from './png';
import { encodeZip } from './zip';

/**
 * `body` is the cached buffer itself, shared by all requests for that file, so users must not
 * write into it.
 */
export interface StaticFile {
  type: string;
  body: Buffer;
}

/**
 * The same colour as `--brand` (#008ea7) in the page style; change both together.
 */
const BRAND: Rgb = [0x00, 0x8e, 0xa7];

/**
 * Blends linearly from `a` (t = 0) to `b` (t = 1): halfway between [30, 40, 110] and [250, 150,
 * 90] is [140, 95, 100].
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Clamped because lagoon passes values outside 0 to 1 near its waterline; unclamped, channels
  // could leave the 0 to 255 range.
  const k = Math.min(1, Math.max(0, t));
  // The cast is needed because `map` is typed as number[], though three indices always give three
  // channels.
  return [0, 1, 2].map((i) =>
    Math.round((a[i] ?? 0) * (1 - k) + (b[i] ?? 0) * k),
  ) as unknown as Rgb;
}

// Pictures are drawn, not taken from anywhere: a few recognisable scenes.
const sunrise = (x: number, y: number): Rgb => {
  // A disc around (20, 19); at x = 20 it covers rows 14 to 24.
  const sun = Math.hypot(x - 20, y - 19) < 6;
  // The sun is tested first, so it is drawn over the ground that starts at row 21. The sky reaches
  // its second colour exactly at row 20.
  return sun ? [255, 214, 90] : y > 20 ? [40, 70, 60] : mix([30, 40, 110], [250, 150, 90], y / 20);
};
/**
 * Below row 12 the remainder test puts a flower on one x in eleven, shifted from row to row: on
 * row 12 they fall at x = 9, 20, 31 (9 * 7 + 12 * 3 = 99).
 */
const garden = (x: number, y: number): Rgb =>
  y < 12
    ? mix([150, 200, 240], [210, 235, 250], y / 12)
    : (x * 7 + y * 3) % 11 === 0
      ? [230, 80, 120]
      : mix([70, 150, 60], [30, 90, 30], (y - 12) / 18);
const lagoon = (x: number, y: number): Rgb => {
  // Moves the waterline by up to 12 rows either way, so it stays between rows 78 and 102.
  const wave = Math.sin(x / 18 + y / 40) * 12;
  // Both gradients meet in BRAND. Water at row 80 gives t = -10 / 150, which `mix` clamps to 0, so
  // the wavy edge has no stray colours.
  return y + wave < 90
    ? mix([220, 240, 250], BRAND, y / 90)
    : mix(BRAND, [0, 60, 80], (y - 90) / 150);
};
const painting = (x: number, y: number): Rgb => {
  const palette: Rgb[] = [BRAND, [255, 198, 7], [230, 80, 60], [250, 245, 235], [60, 60, 140]];
  // Tiles of 64 by 48 make five columns and five rows at 320 by 240. One step right adds 1 and one
  // step down adds 2, so tiles sharing a side differ in colour: column 3, row 2 gives 7 % 5 = 2,
  // the third colour.
  return palette[(Math.floor(x / 64) + Math.floor(y / 48) * 2) % palette.length] ?? BRAND;
};

// A seedling growing, three seconds of real frames, so a browser plays it.
const planting: FramePixel = (frame, x, y) => {
  // Five columns wide (x 46 to 50) and four rows taller each frame: it starts below row 60 in
  // frame 0 and below row 16 in frame 11.
  const stem = Math.abs(x - 48) < 3 && y > 60 - frame * 4;
  const soil = y >= 56;
  // The stem wins over the soil, so it shows in rows 61 to 63 from the first frame and rises above
  // the soil, which begins at row 56, from frame 2.
  return stem ? [60, 160, 60] : soil ? [110, 80, 50] : mix([200, 230, 250], BRAND, y / 64);
};

/**
 * The part names inside these strings ("/word/document.xml" and the relationship's target) must
 * match the entry names given to encodeZip in `BUILDERS`, or a reader cannot find the document.
 * The same holds for the two sets below.
 */
const DOCX_PARTS = {
  types:
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  rels: '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  document:
    '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>Letter to families: the school trip is on Friday.</w:t></w:r></w:p></w:body></w:document>',
};

// The least a spreadsheet and a presentation in the Office Open XML formats hold.
const XLSX_PARTS = {
  types:
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
  rels: '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
  workbook:
    '<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Marks" sheetId="1" r:id="rId1"/></sheets></workbook>',
  workbookRels:
    '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
  sheet:
    '<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>Mathematics</t></is></c><c r="B1"><v>17</v></c></row><row r="2"><c r="A2" t="inlineStr"><is><t>Art</t></is></c><c r="B2"><v>19</v></c></row></sheetData></worksheet>',
};

/**
 * The presentation lists no slides, only a 4:3 slide size and a notes size.
 */
const PPTX_PARTS = {
  types:
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/ppt/presentation.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml"/></Types>',
  rels: '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="ppt/presentation.xml"/></Relationships>',
  presentation:
    '<?xml version="1.0" encoding="UTF-8"?><p:presentation xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>',
};

/**
 * Keys are lower case and include the dot, the form `demoFile` looks up.
 */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Functions rather than buffers, so nothing is encoded until it is asked for. They also have to be
 * lazy because photos.zip calls `demoBody`, whose `built` map is initialised further down the
 * module. Keys are lower case to match the lowered name from `demoFile`.
 */
const BUILDERS: Record<string, () => Buffer> = {
  'sunrise.jpg': () => encodeBlockJpeg(320, 240, sunrise),
  'garden.jpg': () => encodeBlockJpeg(320, 240, garden),
  'lagoon.png': () => encodePng(320, 240, lagoon),
  'painting.png': () => encodePng(320, 240, painting),
  'planting.mp4': () => encodeMp4({ width: 96, height: 64, frames: 12, fps: 4, pixel: planting }),
  'newsletter.pdf': () =>
    encodePdf('School newsletter', [
      'Spring garden opens on Monday.',
      'Art class shows its work on Friday.',
    ]),
  'photos.zip': () =>
    encodeZip([
      { name: 'sunrise.jpg', data: demoBody('sunrise.jpg') },
      { name: 'lagoon.png', data: demoBody('lagoon.png') },
    ]),
  'timetable.pdf': () => encodePdf('Timetable', ['Monday 9:00 Mathematics', 'Monday 10:00 Art']),
  'letter.doc': () =>
    Buffer.from(
      '{\\rtf1\\ansi{\\fonttbl\\f0 Helvetica;}\\f0 Letter to families: the school trip is on Friday.}\n',
    ),
  'letter.docx': () =>
    encodeZip([
      { name: '[Content_Types].xml', data: Buffer.from(DOCX_PARTS.types) },
      { name: '_rels/.rels', data: Buffer.from(DOCX_PARTS.rels) },
      { name: 'word/document.xml', data: Buffer.from(DOCX_PARTS.document) },
    ]),
  // An HTML table, which spreadsheet programs open under this type.
  'marks.xls': () =>
    Buffer.from(
      '<html><body><table><tr><td>Mathematics</td><td>17</td></tr><tr><td>Art</td><td>19</td></tr></table></body></html>\n',
    ),
  'marks.xlsx': () =>
    encodeZip([
      { name: '[Content_Types].xml', data: Buffer.from(XLSX_PARTS.types) },
      { name: '_rels/.rels', data: Buffer.from(XLSX_PARTS.rels) },
      { name: 'xl/workbook.xml', data: Buffer.from(XLSX_PARTS.workbook) },
      { name: 'xl/_rels/workbook.xml.rels', data: Buffer.from(XLSX_PARTS.workbookRels) },
      { name: 'xl/worksheets/sheet1.xml', data: Buffer.from(XLSX_PARTS.sheet) },
    ]),
  // Only the type is the presentation's: enough for a download and its notification.
  'talk.ppt': () => Buffer.from('Parents evening: the talk on the school trip.\n'),
  'talk.pptx': () =>
    encodeZip([
      { name: '[Content_Types].xml', data: Buffer.from(PPTX_PARTS.types) },
      { name: '_rels/.rels', data: Buffer.from(PPTX_PARTS.rels) },
      { name: 'ppt/presentation.xml', data: Buffer.from(PPTX_PARTS.presentation) },
    ]),
  'notes.txt': () => Buffer.from('Bring a packed lunch and a raincoat on Friday.\n'),
  'report.pdf': () => encodePdf('Outside downloads', ['A report kept by an outside service.']),
  'favicon.png': () => encodePng(32, 32, () => BRAND),
};

/** Files of the media host's /demo/ folder. */
export const MEDIA_FILES = [
  'sunrise.jpg',
  'garden.jpg',
  'lagoon.png',
  'painting.png',
  'planting.mp4',
  'newsletter.pdf',
  'photos.zip',
] as const;

/** Files of the platform's /documents/ folder. */
export const DOCUMENT_FILES = ['timetable.pdf', 'letter.doc', 'letter.docx'] as const;

/** Files of the media host's /documents/ folder (and one large one made as it is sent). */
export const MEDIA_DOCUMENT_FILES = [
  'timetable.pdf',
  'letter.doc',
  'letter.docx',
  'marks.xls',
  'marks.xlsx',
  'talk.ppt',
  'talk.pptx',
  'photos.zip',
  'notes.txt',
] as const;

/**
 * Some names are deliberately awkward: "planting.MP4" resolves through the lower-casing in
 * `demoFile`, while "missing.jpg" is in no folder list and yields undefined. The "?n=1" to "?n=50"
 * addresses share one picture only while that part travels as a query, which the request handler
 * cuts from the path; `demoFile` does not strip it.
 */
export const DEMO_POSTS = [
  {
    id: '1',
    title: 'Spring garden',
    author: 'Ms. Rivera',
    files: ['garden.jpg', 'lagoon.png', 'planting.mp4'],
  },
  { id: '2', title: 'Art class', author: 'Mr. Osei', files: ['painting.png', 'sunrise.jpg'] },
  // For the media viewer; kept off the feeds, whose thumbnails would fetch their pictures.
  {
    id: '3',
    title: 'Science fair',
    author: 'Ms. Rivera',
    files: ['sunrise.jpg', 'planting.MP4', 'missing.jpg'],
    listed: false,
  },
  {
    id: '4',
    title: 'Sports day',
    author: 'Mr. Osei',
    // Fifty addresses the browser caches apart.
    files: Array.from({ length: 50 }, (_, i) => `garden.jpg?n=${i + 1}`),
    listed: false,
  },
] as const;

/**
 * Entries are never evicted, but the map cannot outgrow `BUILDERS`, since a name without a builder
 * throws before anything is stored.
 */
const built = new Map<string, Buffer>();

/**
 * Building is synchronous, so two requests cannot build the same file at once; the first one for a
 * file pays for its encoding.
 */
function demoBody(name: string): Buffer {
  let body = built.get(name);
  if (!body) {
    const build = BUILDERS[name];
    // Reached when a folder list names a file that has no builder; `demoFile` has already turned
    // away names outside the list.
    if (!build) throw new Error(`no demo file ${name}`);
    body = build();
    // Stored only after the build succeeds, so a builder that throws is tried again next time.
    built.set(name, body);
  }
  return body;
}

/**
 * A demo file by name, whatever the case of its letters ("sunrise.JPG" is
 * sunrise.jpg), limited to the given folder's list.
 */
export function demoFile(folder: readonly string[], name: string): StaticFile | undefined {
  const key = name.toLowerCase();
  // List entries must be lower case to match. Returning undefined here leaves the answer to the
  // caller and keeps files such as report.pdf, which no list in this module names, out of the
  // folders.
  if (!folder.includes(key)) return undefined;
  // Taken from the lowered name, so "planting.MP4" gives ".mp4" and is typed video/mp4.
  const extension = key.slice(key.lastIndexOf('.'));
  return { type: TYPES[extension] ?? 'application/octet-stream', body: demoBody(key) };
}

/**
 * The type is stated here because the handler serves these PNG bytes as /favicon.ico, whose
 * extension would suggest another format.
 */
export function favicon(): StaticFile {
  return { type: 'image/png', body: demoBody('favicon.png') };
}

/**
 * Bypasses the folder lists by asking for a fixed name.
 */
export function outsideReport(): StaticFile {
  return { type: 'application/pdf', body: demoBody('report.pdf') };
}
