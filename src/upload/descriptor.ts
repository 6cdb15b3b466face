import { mimeTypeForPath } from '../backend/mimeType';

/** How the content descriptor names a file's kind. */
export type DescriptorKind = 'image' | 'video';

/** An image when no MIME type is known for the name, or it is an image type; else a video. */
export function descriptorKindOf(name: string): DescriptorKind {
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
  return names.map((name, i) => `${descriptorKindOf(name)}${i + 1}${extensionOf(name)}`).join('|');
}
