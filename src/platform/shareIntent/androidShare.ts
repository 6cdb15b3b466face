import type { SharedItem } from './types';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function fileUri(path: string | null): string | undefined {
  if (path === null) return undefined;
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * The share module's event value on Android: `{files: [{contentUri, filePath,
 * fileName, fileSize, mimeType, ...}], type}`. Its single-file share puts a
 * stray pair next to the file in the list, and a text share has no files:
 * only entries with an address are taken, in order.
 */
export function sharedItemsOf(value: unknown): SharedItem[] {
  if (typeof value !== 'object' || value === null) return [];
  const files = (value as { files?: unknown }).files;
  if (!Array.isArray(files)) return [];
  const items: SharedItem[] = [];
  for (const entry of files) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const fields = entry as Record<string, unknown>;
    const filePath = text(fields.filePath);
    const uri = text(fields.contentUri) ?? fileUri(filePath) ?? null;
    if (uri === null) continue;
    const size = Number(fields.fileSize);
    const localCopy = fileUri(filePath);
    items.push({
      uri,
      name: text(fields.fileName),
      mimeType: text(fields.mimeType),
      size: Number.isFinite(size) && size >= 0 && fields.fileSize !== null ? size : null,
      ...(localCopy !== undefined && localCopy !== uri ? { localCopy } : {}),
    });
  }
  return items;
}
