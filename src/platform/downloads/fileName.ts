import { parse } from 'content-disposition';

const FALLBACK = 'download';
/** The longest name Android's file systems take: 255 bytes of UTF-8. */
const MAX_NAME_BYTES = 255;
// Characters no file system here accepts in a name, and path separators.
const UNSAFE = /[\\/:*?"<>|]/g;
/*
 * Dropped: control characters, and the bidirectional controls that make a
 * name read otherwise than it is ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf").
 */
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** The longest start of `text` within `max` bytes of UTF-8, never cut inside a character. */
function cutToBytes(text: string, max: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Bytes(char.codePointAt(0) ?? 0);
    if (bytes > max) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** A lone surrogate is no character: a file system would get bytes of nothing. */
function withoutLoneSurrogates(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0xd800 || code > 0xdfff) out += char;
  }
  return out;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Bytes(char.codePointAt(0) ?? 0);
  return bytes;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A plain file name: never a path, never "." or "..", never empty. A name too
 * long is cut in its stem, so it keeps its extension and still opens.
 */
export function safeFileName(name: string): string {
  let cleaned = withoutLoneSurrogates(name).replace(INVISIBLE, '').replace(UNSAFE, '_').trim();
  if (byteLength(cleaned) > MAX_NAME_BYTES) {
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 ? safeExtension(cleaned.slice(dot)) : '';
    const stem = extension === '' ? cleaned : cleaned.slice(0, dot);
    cleaned = cutToBytes(stem, MAX_NAME_BYTES - extension.length).trimEnd() + extension;
  }
  if (cleaned === '' || /^\.+$/.test(cleaned)) return FALLBACK;
  return cleaned;
}

/** The last segment of the address's path, as a safe file name. */
export function fileNameFromUrl(url: string): string {
  const withoutQuery = url.split(/[?#]/, 1)[0] ?? '';
  const path = withoutQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segments = path.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1];
  // Marked, not dropped: an escaped control character in an address spoils what follows it
  // ("a.j%00pg" has no extension ".jpg").
  return safeFileName(last === undefined ? '' : decode(last).replace(INVISIBLE, '_'));
}

/**
 * The name a Content-Disposition header proposes, if any, read as RFC 6266
 * and RFC 5987 say (`filename*` in UTF-8 or ISO-8859-1 before `filename`,
 * quoted-pairs, never a "filename" inside another parameter's value).
 */
export function fileNameFromDisposition(header: string | null | undefined): string | null {
  if (!header) return null;
  let value: string | undefined;
  try {
    value = parse(header).parameters.filename;
  } catch {
    return null;
  }
  if (value === undefined || value.trim() === '') return null;
  return safeFileName(value);
}

/**
 * A page download's name: the response's Content-Disposition name, else the
 * name the browser view suggests, else the address's last segment.
 */
export function pageDownloadName(download: {
  readonly url: string;
  readonly contentDisposition?: string;
  readonly suggestedFilename?: string;
}): string {
  const fromHeader = fileNameFromDisposition(download.contentDisposition);
  if (fromHeader !== null) return fromHeader;
  const suggested = download.suggestedFilename?.trim();
  if (suggested) {
    const name = safeFileName(suggested);
    if (name !== FALLBACK) return name;
  }
  return fileNameFromUrl(download.url);
}

/**
 * The extension of the address's own path (".jpg"), full stop included, or
 * "" when its last segment has none. A query or fragment never counts, nor
 * does a host: "https://host.example/photo" has none.
 */
export function pathExtension(url: string): string {
  const name = fileNameFromUrl(url);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  return safeExtension(extension);
}

/**
 * A saved media item's name: the time stamp, "-" and the save's number, then
 * the path's own extension (or `fallback`, e.g. ".mp4" for an address that is
 * a video only by its query). Saves started in the same instant share the
 * stamp, so the number, never repeated in a run of the app, keeps them apart.
 * Always one safe file name.
 */
export function savedItemName(
  url: string,
  microseconds: number,
  sequence: number,
  fallback = '',
): string {
  const stamp = String(Math.max(0, Math.trunc(microseconds)));
  const number = String(Math.max(0, Math.trunc(sequence)));
  const extension = pathExtension(url) || safeExtension(fallback);
  return safeFileName(`${stamp}-${number}${extension}`);
}

/** A share copy's name: "kestrova_", the time in milliseconds, the path's own extension. */
export function shareCopyName(url: string, milliseconds: number): string {
  const stamp = String(Math.max(0, Math.trunc(milliseconds)));
  return safeFileName(`kestrova_${stamp}${pathExtension(url)}`);
}

/** A type's extension: a full stop and up to 11 letters or digits; anything else is none. */
function safeExtension(extension: string): string {
  return /^\.[A-Za-z0-9]{1,11}$/.test(extension) ? extension : '';
}
