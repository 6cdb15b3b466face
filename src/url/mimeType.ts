// The full table: the lite one lacks common camera and download formats (.mkv, .avi, .m4v…).
import mime from 'mime';

/** The MIME type of a file by its name's extension, or null when none is known. */
export function mimeTypeForPath(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return null;
  return mime.getType(name.slice(dot + 1));
}
