import { mimeTypeForPath } from '../backend/mimeType';

export type MediaKind = 'image' | 'video';

/** An image when no MIME type is known for the name, or it is an image type; else a video. */
export function mediaKindOf(name: string): MediaKind {
  const type = mimeTypeForPath(name);
  return type === null || type.startsWith('image/') ? 'image' : 'video';
}

/** The name's extension with its dot, or the empty text. */
function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot);
}

/** Announces the files to the backend: "image1.jpg|video2.mp4". */
export function contentDescriptor(names: readonly string[]): string {
  return names.map((name, i) => `${mediaKindOf(name)}${i + 1}${extensionOf(name)}`).join('|');
}
