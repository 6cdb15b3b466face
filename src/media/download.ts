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

/** What the viewer tells when a run of saves has ended. */
export type SaveNotice =
  | { readonly kind: 'none' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'notSaved'; readonly failed: number; readonly count: number };

/**
 * "Download completed" only when every item was saved; a run of several
 * that lost some says how many. One item that failed ends without a word,
 * as any single save does.
 */
export function saveNotice(outcome: {
  readonly saved: number;
  readonly failed: number;
}): SaveNotice {
  const count = outcome.saved + outcome.failed;
  if (count === 0) return { kind: 'none' };
  if (outcome.failed === 0) return { kind: 'saved' };
  if (count === 1) return { kind: 'none' };
  return { kind: 'notSaved', failed: outcome.failed, count };
}
