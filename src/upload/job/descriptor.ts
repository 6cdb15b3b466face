import { mimeTypeForPath } from '../../url/mimeType';

/** How the content descriptor names a file's kind. */
export type DescriptorKind = 'image' | 'video';

/** An image when no MIME type is known for the name, or it is an image type; else a video. */
export function descriptorKindOf(name: string): DescriptorKind {
  const type = mimeTypeForPath(name);
  return type === null || type.startsWith('image/') ? 'image' : 'video';
}

/** The path part of a file:// (or plain) address, without query or fragment, unescaped. */
function pathOf(uri: string): string {
  const bare = uri.replace(/[?#].*$/, '');
  try {
    return decodeURIComponent(bare);
  } catch {
    return bare;
  }
}

/**
 * What decides a file's kind, its descriptor extension and its PUT's type:
 * the file's path when its extension is a known type, else its name (the
 * preview's blob: addresses and content:// addresses have no extension).
 */
export function typingNameOf(file: { readonly uri: string; readonly name: string }): string {
  const path = pathOf(file.uri);
  const base = path.slice(path.lastIndexOf('/') + 1);
  return mimeTypeForPath(base) !== null ? base : file.name;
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
