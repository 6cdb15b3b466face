import { Directory, File, Paths } from 'expo-file-system';
import { ShareIntentModule } from 'expo-share-intent';

import { sharedItemsOf } from './androidShare';
import type { KeptFile, ShareIntake, SharedItem } from './types';

/** Our copies, apart from the share module's own, which it names after the sender's file. */
const KEPT_DIR = 'shared';

function safeName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/[^\w.-]+/g, '_');
  return base === '' || base.startsWith('.') ? `file${base}` : base;
}

function insideCache(uri: string): boolean {
  return uri.startsWith(Paths.cache.uri);
}

export const shareIntake = {
  watch(listener) {
    const module = ShareIntentModule;
    if (!module) return () => undefined;
    const subscription = module.addListener('onChange', (event: { value: unknown }) => {
      const items = sharedItemsOf(event.value);
      if (items.length > 0) listener(items);
    });
    // The share that started the app, if any, comes as an onChange once asked for.
    void Promise.resolve(module.getShareIntent('')).catch(() => undefined);
    return () => subscription.remove();
  },
  async keep(item: SharedItem, index: number): Promise<KeptFile> {
    const dir = new Directory(Paths.cache, KEPT_DIR);
    dir.create({ intermediates: true, idempotent: true });
    const name = item.name ?? `shared-${index + 1}`;
    const target = new File(dir, `${Date.now()}-${index}-${safeName(name)}`);
    try {
      // Streamed natively from the sender's provider while its grant lasts.
      await new File(item.uri).copy(target);
    } catch (error) {
      if (!item.localCopy) throw error;
      await new File(item.localCopy).copy(target);
    }
    // The module's own copy sits loose in the cache under the sender's name; ours replaces it.
    if (item.localCopy && insideCache(item.localCopy)) {
      try {
        new File(item.localCopy).delete();
      } catch {
        // Already gone.
      }
    }
    return { uri: target.uri, name, mimeType: item.mimeType, size: target.size ?? item.size };
  },
  async discard(file: KeptFile): Promise<void> {
    const kept = new File(file.uri);
    if (kept.exists) kept.delete();
  },
} satisfies ShareIntake;
