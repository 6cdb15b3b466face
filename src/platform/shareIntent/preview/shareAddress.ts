import type { SharedItem } from '../types';

/** The preview's address parameter (and hash key) that carries a share. */
export const SHARE_PARAM = 'share';

/**
 * A share as the stand-in's "share to Kestrova" page hands it over: a JSON
 * list of `{url, name, mimeType}`. Only addresses on the given origins are
 * taken, so a link cannot make the preview fetch from elsewhere.
 */
export function parseSharedList(text: string, origins: readonly string[]): SharedItem[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const items: SharedItem[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { url, name, mimeType } = entry as Record<string, unknown>;
    if (typeof url !== 'string') continue;
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      continue;
    }
    if (!origins.includes(origin)) continue;
    items.push({
      uri: url,
      name: typeof name === 'string' && name !== '' ? name : null,
      mimeType: typeof mimeType === 'string' && mimeType !== '' ? mimeType : null,
      size: null,
      copy: null,
    });
  }
  return items;
}
