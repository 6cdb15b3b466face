import type { Logger } from '../../platform/logger/types';
import type { LibraryItem } from '../../platform/photoLibrary/types';
import type { KeptFile, SharedItem } from '../../platform/shareIntent/types';
import { mimeTypeForPath } from '../../url/mimeType';
import { MAX_FILES, showInfoMaxFiles } from '../chooser/compressScreenLogic';
import type { SessionState } from '../session';
import type { SharedFiles } from './sharedFiles';

export interface ShareHandOffPorts {
  keep(item: SharedItem, index: number): Promise<KeptFile>;
  discard(file: KeptFile): Promise<void>;
  /** Lets go of an item's copy; called for every item once its share is done. */
  release(item: SharedItem): Promise<void>;
  readonly shared: SharedFiles;
  session(): Promise<SessionState>;
  /** Opens the login screen; resolves when it has closed. */
  openLogin(): Promise<void>;
  /** Resolves once no upload's progress screen is open. */
  whenUploadIdle(): Promise<void>;
  /** Opens the upload chooser with the items; resolves when it has closed. */
  openChooser(items: readonly LibraryItem[]): Promise<void>;
  showShortToast(message: string): void;
  maxFilesText(count: string): string;
  readonly logger: Logger;
}

/** Types that say nothing of what the file is: its name says more. */
const GENERIC_TYPES = new Set(['*/*', 'application/octet-stream']);

function kindOf(type: string | null): 'image' | 'video' | null {
  if (type?.startsWith('image/')) return 'image';
  if (type?.startsWith('video/')) return 'video';
  return null;
}

/**
 * A shared item's kind from its type, else from its name; null for anything
 * but media, and for a file address, which could name the app's own files.
 */
export function sharedKind(item: SharedItem): 'image' | 'video' | null {
  if (/^\s*file:/i.test(item.uri)) return null;
  const declared = item.mimeType?.toLowerCase() ?? null;
  const specific =
    declared !== null && !GENERIC_TYPES.has(declared) && !declared.endsWith('/*') ? declared : null;
  const named = item.name ? mimeTypeForPath(item.name) : null;
  return kindOf(specific ?? named ?? declared);
}

/** What a share hands to the chooser: its photos and videos in order, at most 50. */
export function acceptShared(items: readonly SharedItem[]): {
  readonly accepted: readonly { readonly item: SharedItem; readonly kind: 'image' | 'video' }[];
  /** What the chooser never shows: the refused and those past the limit. */
  readonly left: readonly SharedItem[];
  readonly refused: number;
  readonly overLimit: boolean;
} {
  const media = items.flatMap((item) => {
    const kind = sharedKind(item);
    return kind ? [{ item, kind }] : [];
  });
  const accepted = media.slice(0, MAX_FILES);
  const taken = new Set(accepted.map((entry) => entry.item));
  return {
    accepted,
    left: items.filter((item) => !taken.has(item)),
    refused: items.length - media.length,
    overLimit: media.length > MAX_FILES,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Photos and videos shared from another app open the upload chooser with
 * them in its grid. Signed out, the login screen comes first; a share while
 * an upload runs waits until its screen has closed. One share at a time, in
 * the order they came; the copies go when the chooser closes, and those of
 * items it never showed as soon as the share is done.
 */
export function createShareHandOff(ports: ShareHandOffPorts): {
  receive(items: readonly SharedItem[]): Promise<void>;
} {
  let queue: Promise<void> = Promise.resolve();

  async function handOff(items: readonly SharedItem[]): Promise<void> {
    const kept: { file: KeptFile; item: LibraryItem }[] = [];
    try {
      const { accepted, left, refused, overLimit } = acceptShared(items);
      if (refused > 0)
        ports.logger.log(`Share: ${refused} item(s) that are not photos or videos left out`);
      // Not held while the share waits for a login or an upload.
      for (const item of left) await ports.release(item).catch(() => undefined);
      if (accepted.length === 0) return;
      await ports.whenUploadIdle();
      if ((await ports.session()) === 'signedOut') {
        await ports.openLogin();
        if ((await ports.session()) === 'signedOut') {
          ports.logger.log('Share: not signed in, nothing opened');
          return;
        }
      }
      // A login or an upload may have opened meanwhile; the share still never joins one.
      await ports.whenUploadIdle();
      for (const [index, { item, kind }] of accepted.entries()) {
        try {
          const file = await ports.keep(item, index);
          kept.push({ file, item: ports.shared.add(file, kind) });
        } catch (error) {
          ports.logger.log(`Share: item ${index + 1} could not be read: ${describe(error)}`);
        }
      }
      if (kept.length === 0) return;
      if (overLimit) showInfoMaxFiles(MAX_FILES + 1, ports.showShortToast, ports.maxFilesText);
      await ports.openChooser(kept.map((entry) => entry.item));
    } finally {
      for (const { file, item } of kept) {
        ports.shared.remove(item);
        await ports.discard(file).catch(() => undefined);
      }
      // Every copy goes, whatever happened: unread, or nothing opened.
      for (const item of items) await ports.release(item).catch(() => undefined);
    }
  }

  return {
    receive(items) {
      const next = queue
        .then(() => handOff(items))
        .catch((error: unknown) => {
          ports.logger.log(`Share: ${describe(error)}`);
        });
      queue = next;
      return next;
    },
  };
}
