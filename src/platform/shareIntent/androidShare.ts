import type { SharedItem } from './types';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Java writes `file:/data/...`; the file system reads `file:///data/...`. */
function fileAddress(value: string | null): string | null {
  if (value === null || !value.startsWith('file:/')) return null;
  return value.startsWith('file:///')
    ? value
    : `file:///${value.slice('file:/'.length).replace(/^\/+/, '')}`;
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * The share module's resolved payloads on Android: `[{value, shareType,
 * mimeType, contentUri, contentSize, contentMimeType, originalName}]`, where
 * `value` is the sender's address and `contentUri` the module's copy (absent
 * for a text, a refused address or an item it could not read). Every entry
 * with an address is taken, in order, so that its copy can be let go of too.
 */
export function sharedItemsOf(value: unknown): SharedItem[] {
  if (!Array.isArray(value)) return [];
  const items: SharedItem[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const fields = entry as Record<string, unknown>;
    const uri = text(fields.value);
    const copy = text(fields.contentUri);
    if (uri === null && copy === null) continue;
    items.push({
      uri: uri ?? '',
      name: text(fields.originalName),
      mimeType: text(fields.contentMimeType) ?? text(fields.mimeType),
      size: count(fields.contentSize),
      copy: fileAddress(copy),
    });
  }
  return items;
}
