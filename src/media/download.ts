import type { ModelMediaJson } from '../backend/models';

/** What the viewer's download button does for a list of n items. */
export type DownloadRequest =
  | { readonly kind: 'none' }
  /** One item: the viewer closes at once, then the item is saved. */
  | { readonly kind: 'closeThenSave'; readonly url: string }
  | { readonly kind: 'dialog' };

export function downloadRequest(media: readonly ModelMediaJson[]): DownloadRequest {
  if (media.length === 0) return { kind: 'none' };
  if (media.length === 1) return { kind: 'closeThenSave', url: media[0]?.media_url ?? '' };
  return { kind: 'dialog' };
}

export type DialogChoice = 'justThisOne' | 'everything';

/** The addresses the dialog's choice saves, in list order ("" for an item without one). */
export function addressesToSave(
  choice: DialogChoice,
  media: readonly ModelMediaJson[],
  currentPage: number,
): string[] {
  if (choice === 'everything') return media.map((item) => item.media_url ?? '');
  const item = media[currentPage];
  return item ? [item.media_url ?? ''] : [];
}
