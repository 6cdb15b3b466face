/*
 * Pins which of a photo's tags reach its copy and in what form, first for the selection alone and
 * then for the copying around it. Two tables feed tag sets straight into `tagsToKeep` and compare
 * the whole result. The `copyExif` tests run that same real selection between a fake reader and a
 * fake writer, so a change in what is kept can fail them too. Their writes and log lines gather in
 * arrays shared by the block, which have to be emptied before each test.
 */
import type { Logger } from '../logger/types';
import { copyExif, tagsToKeep } from './keep';
import type { Exif, ExifTags } from './types';

/**
 * A position that passes as it stands: both coordinates in range, both references valid, altitude
 * with reference 0. Cases spread it and spoil one condition at a time, so a dropped GPS block can
 * be put down to that one change.
 */
const PLACE = {
  GPSLatitude: 38.7223,
  GPSLatitudeRef: 'N',
  GPSLongitude: 9.1393,
  GPSLongitudeRef: 'W',
  GPSAltitude: 12.5,
  GPSAltitudeRef: 0,
  GPSDateStamp: '2024:06:01',
  GPSTimeStamp: '10:20:30',
} as const;

// Each row is a title, the tags as read and the tags expected. The fractions come from scaling by
// 10000: -0.7 becomes -7000/10000, while a whole number such as 72 is put over 1. XResolution
// 500000.5 would need the numerator 5000005000, above the unsigned 32-bit limit of 4294967295, so
// it is left out. Orientation 6 turns into 1 only when some other tag was kept; alone it gives an
// empty result.
it.each<[string, ExifTags, ExifTags]>([
  [
    'the capture date and camera are kept, the orientation made upright',
    { DateTimeOriginal: '2024:06:01 11:20:30', Make: 'Pixel', Orientation: 6 },
    { DateTimeOriginal: '2024:06:01 11:20:30', Make: 'Pixel', Orientation: 1 },
  ],
  ['a position with its references is kept whole', PLACE, PLACE],
  [
    'the old file’s size, encoding, thumbnail and offsets are left out',
    {
      DateTime: '2024:06:01 11:20:30',
      ImageWidth: 4000,
      ImageLength: 3000,
      PixelXDimension: 4000,
      PixelYDimension: 3000,
      ThumbnailImageWidth: 512,
      ThumbnailImageLength: 384,
      JPEGInterchangeFormat: 1234,
      JPEGInterchangeFormatLength: 5678,
      StripOffsets: 8,
      StripByteCounts: 100,
      RowsPerStrip: 3000,
      Compression: 6,
      BitsPerSample: 8,
      SamplesPerPixel: 3,
      PhotometricInterpretation: 2,
      PlanarConfiguration: 1,
      YCbCrSubSampling: 2,
      YCbCrPositioning: 1,
      CompressedBitsPerPixel: 0.95,
      ColorSpace: 65535,
    },
    { DateTime: '2024:06:01 11:20:30' },
  ],
  [
    'pixel coordinates, maker and raw blocks, and byte ranges read as values are left out',
    {
      Model: 'X',
      SubjectArea: [1012, 4],
      SubjectLocation: 1500,
      FocalPlaneXResolution: 4000,
      FocalPlaneResolutionUnit: 2,
      MakerNote: 'binary',
      ExifVersion: [2100, 4],
      FlashpixVersion: [2104, 4],
      ComponentsConfiguration: [2108, 4],
      LensSpecification: [2112, 32],
      DNGVersion: 1,
      DefaultCropSize: 10,
      ISO: 100,
      SensorTopBorder: 4,
      UserComment: 'ASCII\u0000\u0000\u0000',
      GPSDestLatitude: 1.5,
      GPSVersionID: '2,2,0,0',
      GPSProcessingMethod: 'fused',
    },
    { Model: 'X' },
  ],
  [
    'rationals the writer would drop as decimals go as n/d',
    { FocalLength: 4.38, XResolution: 72, ExposureBiasValue: -0.7, ApertureValue: 1.69 },
    {
      FocalLength: '43800/10000',
      XResolution: '72/1',
      ExposureBiasValue: '-7000/10000',
      ApertureValue: '16900/10000',
    },
  ],
  [
    'decimals the writer converts itself stay numbers; integers and ISO lists as read',
    { ExposureTime: 0.008, FNumber: 1.8, Flash: 16, ISOSpeedRatings: [125] },
    { ExposureTime: 0.008, FNumber: 1.8, Flash: 16, ISOSpeedRatings: [125] },
  ],
  [
    'values of the wrong form, out of range or not finite are left out',
    {
      Make: '',
      Model: 7,
      Flash: 1.5,
      FocalLength: -4,
      XResolution: 500_000.5,
      FNumber: Number.NaN,
      ISOSpeedRatings: [],
      DateTime: '2024:06:01 11:20:30',
    },
    { DateTime: '2024:06:01 11:20:30' },
  ],
  [
    'a redacted position (0, 0) drops every GPS tag',
    { ...PLACE, GPSLatitude: 0, GPSLongitude: 0, Make: 'Pixel' },
    { Make: 'Pixel' },
  ],
  [
    'a position that is not a number drops every GPS tag',
    { ...PLACE, GPSLatitude: Number.NaN, Make: 'Pixel' },
    { Make: 'Pixel' },
  ],
  [
    'a position without its references drops every GPS tag',
    { GPSLatitude: 38.7, GPSLongitude: 9.1, GPSLatitudeRef: 'N', GPSAltitude: 3 },
    {},
  ],
  ['a position out of range drops every GPS tag', { ...PLACE, GPSLongitude: 200 }, {}],
  ['nothing to keep writes nothing, not even the orientation', { Orientation: 6 }, {}],
  ['no tags, none kept', {}, {}],
])('%s', (_, original, kept) => {
  // Compares the whole object, so a tag that slips through fails the case just as a lost one does.
  expect(tagsToKeep(original)).toEqual(kept);
});

// As the patched reader hands them over, measured on real photos: what each is written as.
describe('only what the photo had, and what reads back exactly', () => {
  // Valid but without an altitude, so the altitude rows differ from it only by what they add.
  // Where the altitude is refused, the expected result is this very object: a bad altitude must
  // not cost the photo its position.
  const position = {
    GPSLatitude: 38.7223,
    GPSLatitudeRef: 'N',
    GPSLongitude: 9.1393,
    GPSLongitudeRef: 'W',
  } as const;
  // A text is dropped whole for a single "?" or a character outside printable ASCII, so 'Why?'
  // goes although its question mark may be real, and the tab in 'tab\there' is enough to lose that
  // one. Blank texts go too, but the trailing space of 'Camera 2.1 ' stays, since trimming serves
  // the blank check and not the stored value.
  it.each<[string, ExifTags, ExifTags]>([
    ['a position without altitude gets none', position, position],
    [
      'an altitude without reference is above sea level',
      { ...position, GPSAltitude: 112.4 },
      { ...position, GPSAltitude: 112.4, GPSAltitudeRef: 0 },
    ],
    [
      'below sea level keeps its reference',
      { ...position, GPSAltitude: 27.5, GPSAltitudeRef: 1 },
      { ...position, GPSAltitude: 27.5, GPSAltitudeRef: 1 },
    ],
    [
      'sea level itself, with its reference',
      { ...position, GPSAltitude: 0, GPSAltitudeRef: 0 },
      { ...position, GPSAltitude: 0, GPSAltitudeRef: 0 },
    ],
    [
      'an unknown reference: no altitude',
      { ...position, GPSAltitude: 5, GPSAltitudeRef: 2 },
      position,
    ],
    ['a reference alone', { ...position, GPSAltitudeRef: 1 }, position],
    ['a negative altitude', { ...position, GPSAltitude: -3 }, position],
    ['an altitude without a position', { GPSAltitude: 40, Make: 'Pixel' }, { Make: 'Pixel' }],
    [
      'texts with bytes past ASCII, read as "?", are left out; the others kept',
      {
        Copyright: '??2009',
        ImageDescription: 'le??on',
        Artist: 'A. Costa',
        Model: 'Why?',
        Software: 'leçon',
        LensModel: 'tab\there',
      },
      { Artist: 'A. Costa' },
    ],
    [
      'no EXIF at all: the reader’s defaults are not written',
      { Orientation: 1, LightSource: 0, ImageWidth: 0, ImageLength: 0 },
      {},
    ],
    [
      'blank texts are dropped',
      { Make: '   ', Model: ' ', Artist: '', Software: 'Camera 2.1 ' },
      { Software: 'Camera 2.1 ' },
    ],
    [
      'the orientation 1 is written only for a photo that had another',
      { Make: 'Pixel', Orientation: 1 },
      { Make: 'Pixel' },
    ],
    [
      'a real light source is kept, the default 0 is not',
      { LightSource: 0, Flash: 0, WhiteBalance: 0, Make: 'X' },
      { Flash: 0, WhiteBalance: 0, Make: 'X' },
    ],
    ['a real light source', { LightSource: 4 }, { LightSource: 4 }],
    [
      'DateTime copied from DateTimeOriginal by the reader is left out; a different one kept',
      { DateTimeOriginal: '2024:06:01 11:20:30', DateTime: '2024:06:01 11:20:30' },
      { DateTimeOriginal: '2024:06:01 11:20:30' },
    ],
    [
      'a DateTime of its own',
      { DateTimeOriginal: '2024:06:01 11:20:30', DateTime: '2024:06:03 09:00:00' },
      { DateTimeOriginal: '2024:06:01 11:20:30', DateTime: '2024:06:03 09:00:00' },
    ],
  ])('%s', (_, original, kept) => {
    // The full original has to go in at once: DateTime is judged against DateTimeOriginal, and an
    // altitude against its reference and the position.
    expect(tagsToKeep(original)).toEqual(kept);
  });
});

describe('copyExif', () => {
  const lines: string[] = [];
  // `void` discards the new length that `push` returns, so the logger returns nothing.
  const logger: Logger = { log: (line) => void lines.push(line) };
  const written: [string, ExifTags][] = [];
  // Rebuilt before each test, because tests below replace its `read` and `write`.
  let exif: Exif;

  beforeEach(() => {
    // Emptied in place: the logger and the fake writer hold these same arrays, so they must stay
    // the same objects.
    lines.length = 0;
    written.length = 0;
    // Everything this reader returns is kept unchanged, and with no Orientation in it none is
    // added, so the tags written should equal the tags read.
    exif = {
      read: jest.fn(async () => ({ ...PLACE, DateTimeOriginal: '2024:06:01 11:20:30' })),
      write: jest.fn(async (uri: string, tags: ExifTags) => void written.push([uri, tags])),
    };
  });

  it('reads the original and writes the kept tags into the copy', async () => {
    await copyExif({ exif, logger }, 'file:///dcim/a.jpg', 'file:///cache/1.jpg');
    expect(exif.read).toHaveBeenCalledWith('file:///dcim/a.jpg');
    // One entry in all, addressed to the copy: a second write, or one into the original, would
    // fail here.
    expect(written).toEqual([
      ['file:///cache/1.jpg', { ...PLACE, DateTimeOriginal: '2024:06:01 11:20:30' }],
    ]);
    expect(lines).toEqual([]);
  });

  // The two rows reach the same early return by different ways: null skips the selection, while
  // ImageWidth goes through it and is not among the kept tags. An empty set must not open the copy
  // for writing.
  it.each([
    ['no tags', async () => null],
    ['nothing kept', async () => ({ ImageWidth: 4000 })],
  ])('writes nothing when the original has %s', async (_, read) => {
    exif.read = read;
    await copyExif({ exif, logger }, 'file:///dcim/a.jpg', 'file:///cache/1.jpg');
    expect(written).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('a failed read or write resolves, with a line that holds no GPS value', async () => {
    exif.read = async () => {
      throw new Error('Could not open');
    };
    // A failed read is logged and ends the copy there, so the writer is not called in this half.
    await expect(
      copyExif({ exif, logger }, 'file:///dcim/a.jpg', 'file:///cache/1.jpg'),
    ).resolves.toBeUndefined();
    // The read now succeeds with real coordinates, so the failing write has GPS values at hand
    // that could leak into its message.
    exif.read = async () => PLACE;
    exif.write = async () => {
      throw new Error('EACCES');
    };
    await expect(
      copyExif({ exif, logger }, 'file:///dcim/a.jpg', 'file:///cache/1.jpg'),
    ).resolves.toBeUndefined();
    // Both failures are in one test with no reset between them, so the lines stand in call order,
    // the first naming the source and the second the copy.
    expect(lines).toEqual([
      'EXIF not read from file:///dcim/a.jpg: Could not open',
      'EXIF not written into file:///cache/1.jpg: EACCES',
    ]);
    // Looks for the leading digits of the latitude and longitude in `PLACE`; if those values
    // change, this pattern has to change with them or it proves nothing.
    expect(lines.join('\n')).not.toMatch(/38\.72|9\.13/);
  });
});
