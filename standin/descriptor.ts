/** One announced file of an upload: "image1.jpg" is kind image, number 1, extension ".jpg". */
export interface ContentEntry {
  kind: 'image' | 'video';
  index: number;
  /** Including its dot; empty when the file name had none. */
  extension: string;
  /** The entry as announced. */
  name: string;
}

/** More than the app ever announces (it caps a post at 50 files). */
export const MAX_ENTRIES = 100;

const ENTRY = /^(image|video)([1-9][0-9]{0,3})((?:\.[^./\\\p{Cc}]{0,32})?)$/u;

/**
 * Reads the content descriptor of an upload: entries joined by "|", numbered
 * from 1 in order. Null when it does not have that form.
 */
export function parseContentDescriptor(text: string): ContentEntry[] | null {
  if (text === '') return null;
  const parts = text.split('|');
  if (parts.length > MAX_ENTRIES) return null;
  const entries: ContentEntry[] = [];
  for (const [position, part] of parts.entries()) {
    const match = ENTRY.exec(part);
    if (!match) return null;
    const [, kind, number, extension = ''] = match;
    if (Number(number) !== position + 1) return null;
    entries.push({
      kind: kind === 'video' ? 'video' : 'image',
      index: position + 1,
      extension,
      name: part,
    });
  }
  return entries;
}
