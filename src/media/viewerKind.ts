/** True when the text ends with the suffix, letter case aside. */
export function endsWithIgnoreCase(text: string, suffix: string): boolean {
  return text.toLowerCase().endsWith(suffix.toLowerCase());
}

/** The one suffix that makes an address a video; every other address is a picture. */
export const VIDEO_SUFFIX = '.mp4';

/** How the viewer shows an address: by its suffix alone. */
export type ViewerKind = 'video' | 'picture';

export function viewerKindOf(url: string): ViewerKind {
  return endsWithIgnoreCase(url, VIDEO_SUFFIX) ? 'video' : 'picture';
}
