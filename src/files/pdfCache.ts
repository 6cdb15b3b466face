import type { MediaFiles } from '../platform/gallerySaver/types';

/**
 * The PDF viewer's files in the cache. The viewer downloads the document to
 * "<cache>/<name>" (and "<name>.tmp" while it arrives) and never removes it,
 * so each open viewer gets a name of its own and its files go when it
 * closes. A download the library was finishing at that moment may still
 * write its file after the removal: every later open or close sweeps the
 * names released before.
 */
export interface PdfCache {
  /** A new name for an opening viewer. */
  open(): string;
  /** The viewer with this name has closed: its files go, with any a late write left. */
  close(name: string): Promise<void>;
}

function ignore(): void {
  // A file that stays goes with the cache.
}

export function createPdfCache(
  directory: () => string,
  files: Pick<MediaFiles, 'remove'>,
): PdfCache {
  let opened = 0;
  const released = new Set<string>();

  async function removeFiles(name: string): Promise<void> {
    const path = `${directory()}/${name}`;
    await Promise.all([
      files.remove(path).catch(ignore),
      files.remove(`${path}.tmp`).catch(ignore),
    ]);
  }

  async function sweep(): Promise<void> {
    const names = [...released];
    released.clear();
    await Promise.all(names.map(removeFiles));
  }

  return {
    open() {
      opened += 1;
      void sweep();
      return `pdf-view-${opened}.pdf`;
    },
    async close(name) {
      await sweep();
      await removeFiles(name);
      released.add(name);
    },
  };
}
