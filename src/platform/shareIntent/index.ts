import { Directory, File, Paths } from 'expo-file-system';
import { getResolvedSharedPayloadsAsync } from 'expo-sharing';
import { AppState, Linking } from 'react-native';

import { sharedItemsOf } from './androidShare';
import type { KeptFile, ShareIntake, SharedItem } from './types';

/** Where the module copies shares: nothing else is ever deleted here. */
function insideShares(uri: string): boolean {
  const root = new Directory(Paths.cache, 'expo-sharing').uri;
  const prefix = root.endsWith('/') ? root : `${root}/`;
  return uri.startsWith(prefix) && !uri.slice(prefix.length).split('/').includes('..');
}

function remove(uri: string): void {
  if (!insideShares(uri)) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
    // Each share has a folder of its own: the last copy out takes it along.
    const folder = new Directory(file.parentDirectory.uri);
    if (folder.exists && folder.list().length === 0) folder.delete();
  } catch {
    // Already gone; the module clears day-old folders at the next share.
  }
}

/**
 * Shares come through expo-sharing, patched: the intent is only kept when it
 * arrives, and read once when asked, each file copied on an I/O thread into
 * a folder of that share's own. A new share while the app runs comes as a
 * link (the module's signal) or a return to the foreground; each asks, and a
 * share already taken answers empty, so asking twice is harmless.
 */
export const shareIntake = {
  watch(listener) {
    let active = true;
    const take = () => {
      getResolvedSharedPayloadsAsync()
        .then((payloads) => {
          const items = sharedItemsOf(payloads);
          if (!active) {
            for (const item of items) if (item.copy) remove(item.copy);
          } else if (items.length > 0) listener(items);
        })
        .catch(() => undefined);
    };
    take();
    const link = Linking.addEventListener('url', take);
    const state = AppState.addEventListener('change', (next) => {
      if (next === 'active') take();
    });
    return () => {
      active = false;
      link.remove();
      state.remove();
    };
  },
  async keep(item: SharedItem, index: number): Promise<KeptFile> {
    if (item.copy === null) throw new Error('Not copied: refused or unreadable');
    const file = new File(item.copy);
    if (!file.exists) throw new Error('Its copy is gone');
    return {
      uri: file.uri,
      name: item.name ?? `shared-${index + 1}`,
      mimeType: item.mimeType,
      size: file.size ?? item.size,
    };
  },
  async discard(file: KeptFile): Promise<void> {
    remove(file.uri);
  },
  async release(item: SharedItem): Promise<void> {
    if (item.copy) remove(item.copy);
  },
} satisfies ShareIntake;
