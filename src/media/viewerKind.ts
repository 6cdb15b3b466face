/** Stateless helpers shared by the viewer, its saving and the file preview. */
export class Utils {
  /** True when the text ends with the suffix, letter case aside. */
  static endsWithIgnoreCase(text: string, suffix: string): boolean {
    return text.toLowerCase().endsWith(suffix.toLowerCase());
  }
}

/** The one suffix that makes an address a video; every other address is a picture. */
export const VIDEO_SUFFIX = '.mp4';

export type MediaKind = 'video' | 'picture';

export function mediaKindOf(url: string): MediaKind {
  return Utils.endsWithIgnoreCase(url, VIDEO_SUFFIX) ? 'video' : 'picture';
}
