const FALLBACK = 'download';
// Characters no file system here accepts in a name, and path separators.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]/g;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A plain file name: never a path, never "." or "..", never empty. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_').trim().slice(0, 200);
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
