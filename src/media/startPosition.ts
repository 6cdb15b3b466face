export interface StartPosition {
  /** The page the viewer opens on; 0 for an empty list. */
  readonly index: number;
  /** Why the page differs from what was asked, when it does. */
  readonly note?: string;
}

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * The page to open for the page's "position" text: a decimal whole number,
 * else the first item. A number outside the list opens the nearest item.
 */
export function parseStartPosition(text: string, length: number): StartPosition {
  if (!WHOLE_NUMBER.test(text)) return { index: 0 };
  const asked = Number(text);
  const last = Math.max(0, length - 1);
  if (asked >= 0 && asked <= last) return { index: asked === 0 ? 0 : asked };
  const index = asked < 0 ? 0 : last;
  if (length === 0 && asked === 0) return { index };
  return { index, note: `Start position ${text} is outside the ${length} items; showing ${index}` };
}
