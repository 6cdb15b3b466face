import { settings } from '../../config/settings';
import { formValue, queryValue, withoutQueryKey } from '../../url/query';
import { createBlobFile, deleteBlobFile } from '../files/preview/blobFiles';
import type { KeptFile, ShareIntake, SharedItem } from './types';
import { parseSharedList, SHARE_PARAM } from './preview/shareAddress';

const FETCH_TIMEOUT_MS = 30_000;

function allowedOrigins(): string[] {
  return [settings.WEB_ORIGIN, settings.MEDIA_ORIGIN];
}

/** The share in the address at start (`?share=`), taken out once read. */
function takeInitialShare(): SharedItem[] {
  const address = window.location.href;
  const value = queryValue(address, SHARE_PARAM);
  if (value === null || value === '') return [];
  window.history.replaceState(window.history.state, '', withoutQueryKey(address, SHARE_PARAM));
  return parseSharedList(value, allowedOrigins());
}

/** A share while running (`#share=`), taken out once read. */
function takeHashShare(): SharedItem[] {
  const address = window.location.href;
  const hash = address.indexOf('#');
  if (hash < 0) return [];
  const value = formValue(address.slice(hash + 1), SHARE_PARAM);
  if (value === null || value === '') return [];
  window.history.replaceState(window.history.state, '', address.slice(0, hash));
  return parseSharedList(value, allowedOrigins());
}

let initialTaken = false;

/**
 * The preview plays a share from another app through its address: the
 * stand-in's "share to Kestrova" page opens it with the chosen samples.
 */
export const shareIntake = {
  watch(listener) {
    const onHash = () => {
      const items = takeHashShare();
      if (items.length > 0) listener(items);
    };
    window.addEventListener('hashchange', onHash);
    let active = true;
    // Like the phone's: the share that started the app comes soon after, not during the call.
    queueMicrotask(() => {
      if (!active || initialTaken) return;
      initialTaken = true;
      const items = takeInitialShare();
      if (items.length > 0) listener(items);
    });
    return () => {
      active = false;
      window.removeEventListener('hashchange', onHash);
    };
  },
  async keep(item: SharedItem, index: number): Promise<KeptFile> {
    // Another app's file: no session goes with it.
    const reply = await fetch(item.uri, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    if (!reply.ok) throw new Error(`Shared file not readable: ${reply.status}`);
    const blob = await reply.blob();
    const mimeType = item.mimeType ?? (blob.type === '' ? null : blob.type);
    return {
      uri: createBlobFile(mimeType ? new Blob([blob], { type: mimeType }) : blob),
      name: item.name ?? `shared-${index + 1}`,
      mimeType,
      size: blob.size,
    };
  },
  async discard(file: KeptFile): Promise<void> {
    try {
      deleteBlobFile(file.uri);
    } catch {
      // Already deleted.
    }
  },
  // Nothing is copied before an item is kept.
  release: async () => undefined,
} satisfies ShareIntake;
