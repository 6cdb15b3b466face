import type { Logger } from '../logger/types';
import type { Exif, ExifTags, ExifValue } from './types';

/*
 * Which of a photo's tags its re-encoded copy keeps, and in what form the
 * writer takes them. Kept: what the picture shows and when, where and how
 * it was taken. Left out: whatever describes the old file rather than the
 * picture (its size, encoding, thumbnail, offsets, colour space), pixel
 * coordinates that no longer match after scaling, raw-format and maker
 * blocks, and values the reader hands over in a form that cannot be
 * written back (byte ranges instead of values, undefined-format blobs).
 * Nothing is written that the photo may not have had or that would not
 * read back as it was: the reader fills in defaults for a photo without
 * them (Orientation 1, LightSource 0, DateTime from DateTimeOriginal), and
 * turns every byte of a text outside printable ASCII into "?", which the
 * writer would then store. Orientation is 1 when the photo had another:
 * the picture was decoded upright.
 */

/**
 * How a kept tag is handed to the writer:
 * - text, integer, integers: as read;
 * - decimal: a number the writer turns into a rational itself (GPS values,
 *   and the tags AndroidX ExifInterface converts from a decimal);
 * - rational, signed: a number written as "n/d", since the writer's decimal
 *   form for these tags is dropped by ExifInterface.
 */
type Kind = 'text' | 'integer' | 'integers' | 'decimal' | 'rational' | 'signed';

const KEPT: Readonly<Record<string, Kind>> = {
  // When.
  DateTime: 'text',
  DateTimeOriginal: 'text',
  DateTimeDigitized: 'text',
  SubSecTime: 'text',
  SubSecTimeOriginal: 'text',
  SubSecTimeDigitized: 'text',
  // Who and with what.
  Make: 'text',
  Model: 'text',
  Software: 'text',
  Artist: 'text',
  Copyright: 'text',
  ImageDescription: 'text',
  ImageUniqueID: 'text',
  BodySerialNumber: 'text',
  LensMake: 'text',
  LensModel: 'text',
  // How.
  ExposureTime: 'decimal',
  FNumber: 'decimal',
  DigitalZoomRatio: 'decimal',
  SubjectDistance: 'decimal',
  ISOSpeedRatings: 'integers',
  ExposureProgram: 'integer',
  ExposureMode: 'integer',
  ExposureBiasValue: 'signed',
  ShutterSpeedValue: 'signed',
  BrightnessValue: 'signed',
  ApertureValue: 'rational',
  MaxApertureValue: 'rational',
  FocalLength: 'rational',
  FocalLengthIn35mmFilm: 'integer',
  ExposureIndex: 'rational',
  FlashEnergy: 'rational',
  Flash: 'integer',
  MeteringMode: 'integer',
  LightSource: 'integer',
  WhiteBalance: 'integer',
  SceneCaptureType: 'integer',
  SubjectDistanceRange: 'integer',
  Contrast: 'integer',
  Saturation: 'integer',
  Sharpness: 'integer',
  GainControl: 'integer',
  CustomRendered: 'integer',
  SensingMethod: 'integer',
  XResolution: 'rational',
  YResolution: 'rational',
  ResolutionUnit: 'integer',
  // Where: only with a position (see hasPosition).
  GPSLatitude: 'decimal',
  GPSLongitude: 'decimal',
  GPSLatitudeRef: 'text',
  GPSLongitudeRef: 'text',
  GPSAltitude: 'decimal',
  GPSAltitudeRef: 'integer',
  GPSTimeStamp: 'text',
  GPSDateStamp: 'text',
  GPSMapDatum: 'text',
  GPSImgDirection: 'decimal',
  GPSImgDirectionRef: 'text',
  GPSSpeed: 'decimal',
  GPSSpeedRef: 'text',
  GPSTrack: 'decimal',
  GPSTrackRef: 'text',
  GPSDOP: 'decimal',
  GPSHPositioningError: 'decimal',
  GPSMeasureMode: 'text',
  GPSStatus: 'text',
  GPSSatellites: 'text',
  GPSDifferential: 'integer',
};

/** The upright orientation. */
export const UPRIGHT = 1;

/** A rational's terms are 32-bit: signed for `signed`, unsigned otherwise. */
const RATIONAL_LIMIT = { rational: 4_294_967_295, signed: 2_147_483_647 } as const;
const DENOMINATOR = 10_000;

function rational(value: number, kind: 'rational' | 'signed'): string | null {
  if (kind === 'rational' && value < 0) return null;
  const [numerator, denominator] = Number.isInteger(value)
    ? [value, 1]
    : [Math.round(value * DENOMINATOR), DENOMINATOR];
  return Math.abs(numerator) <= RATIONAL_LIMIT[kind] ? `${numerator}/${denominator}` : null;
}

/**
 * A text as the writer stores it: printable ASCII only. A "?" may be the
 * reader's stand-in for a byte it could not show, so such a text is left
 * out rather than written mangled; so is a blank one.
 */
function isTrueText(value: string): boolean {
  return /^[\x20-\x3e\x40-\x7e]+$/.test(value) && value.trim() !== '';
}

function written(value: ExifValue, kind: Kind): ExifValue | null {
  if (typeof value === 'string') return kind === 'text' && isTrueText(value) ? value : null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    switch (kind) {
      case 'integer':
        return Number.isInteger(value) ? value : null;
      case 'decimal':
        return value;
      case 'rational':
      case 'signed':
        return rational(value, kind);
      default:
        return null;
    }
  }
  return kind === 'integers' && value.length > 0 && value.every(Number.isInteger) ? value : null;
}

/** Values the reader gives a photo that lacks the tag, and that say nothing when real. */
function isReadersDefault(name: string, value: ExifValue, original: ExifTags): boolean {
  if (name === 'LightSource') return value === 0;
  // Copied from DateTimeOriginal when missing; the time itself stays in DateTimeOriginal.
  if (name === 'DateTime') return value === original.DateTimeOriginal;
  return false;
}

/**
 * The altitude with its reference, as the writer takes them: only when the
 * photo stores one, a missing reference meaning above sea level (0). An
 * unknown reference leaves both out.
 */
function altitude(original: ExifTags): { GPSAltitude: number; GPSAltitudeRef: number } | null {
  const { GPSAltitude: value, GPSAltitudeRef: ref } = original;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  if (ref === undefined) return { GPSAltitude: value, GPSAltitudeRef: 0 };
  return ref === 0 || ref === 1 ? { GPSAltitude: value, GPSAltitudeRef: ref } : null;
}

/** An orientation the photo surely had: the reader answers 1 for one without. */
function turned(original: ExifTags): boolean {
  const value = original.Orientation;
  return typeof value === 'number' && Number.isInteger(value) && value >= 2 && value <= 8;
}

/**
 * A position the reader could trust: both coordinates in range with their
 * references. The media store hands apps without the media-location grant
 * a redacted block; 0, 0 is what such a block, or an unset one, reads as.
 */
function hasPosition(tags: ExifTags): boolean {
  const { GPSLatitude: lat, GPSLongitude: lng, GPSLatitudeRef: latRef } = tags;
  const lngRef = tags.GPSLongitudeRef;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0) &&
    (latRef === 'N' || latRef === 'S') &&
    (lngRef === 'E' || lngRef === 'W')
  );
}

/** The tags the re-encoded copy of a photo with `original` gets; empty when there are none to keep. */
export function tagsToKeep(original: ExifTags): ExifTags {
  const withPlace = hasPosition(original);
  const kept: Record<string, ExifValue> = {};
  for (const [name, value] of Object.entries(original)) {
    const kind = KEPT[name];
    if (kind === undefined || (name.startsWith('GPS') && !withPlace)) continue;
    if (name === 'GPSAltitude' || name === 'GPSAltitudeRef') continue;
    if (isReadersDefault(name, value, original)) continue;
    const form = written(value, kind);
    if (form !== null) kept[name] = form;
  }
  const height = withPlace ? altitude(original) : null;
  if (height) Object.assign(kept, height);
  if (Object.keys(kept).length === 0) return {};
  if (turned(original)) kept.Orientation = UPRIGHT;
  return kept;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes what `tagsToKeep` keeps of `original` (the source's tags, already
 * read) into the JPEG at `targetUri`. Never rejects: a picture without its
 * tags is still sent. The line names the file and the failure, never a value.
 */
export async function writeKeptTags(
  ports: { readonly exif: Exif; readonly logger: Logger },
  original: ExifTags | null,
  targetUri: string,
): Promise<void> {
  const tags = original ? tagsToKeep(original) : {};
  if (Object.keys(tags).length === 0) return;
  try {
    await ports.exif.write(targetUri, tags);
  } catch (error) {
    ports.logger.log(`EXIF not written into ${targetUri}: ${describe(error)}`);
  }
}

/**
 * Copies what `tagsToKeep` keeps of `sourceUri`'s tags into the JPEG at
 * `targetUri`. Never rejects: a picture without its tags is still sent.
 * The lines name the files and the failure, never a tag's value.
 */
export async function copyExif(
  ports: { readonly exif: Exif; readonly logger: Logger },
  sourceUri: string,
  targetUri: string,
): Promise<void> {
  let original: ExifTags | null;
  try {
    original = await ports.exif.read(sourceUri);
  } catch (error) {
    ports.logger.log(`EXIF not read from ${sourceUri}: ${describe(error)}`);
    return;
  }
  await writeKeptTags(ports, original, targetUri);
}
