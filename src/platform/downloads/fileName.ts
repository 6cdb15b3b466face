const FALLBACK = 'download';
/** The longest name any file system here takes with room to spare. */
const MAX_NAME = 200;
// Characters no file system here accepts in a name, and path separators.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]/g;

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
  let cleaned = name.replace(UNSAFE, '_').trim();
  if (cleaned.length > MAX_NAME) {
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 ? safeExtension(cleaned.slice(dot)) : '';
    cleaned = cleaned.slice(0, MAX_NAME - extension.length).trimEnd() + extension;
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
  return safeFileName(last === undefined ? '' : decode(last));
}

/** The name a Content-Disposition header proposes, if any. */
export function fileNameFromDisposition(header: string | null): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header);
  if (extended?.[1]) return safeFileName(decode(extended[1].trim()));
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/i.exec(header);
  const value = plain?.[1] ?? plain?.[2];
  return value ? safeFileName(value.trim()) : null;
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
