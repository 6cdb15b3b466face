/** A listed item with the times the library keeps (ms since the epoch; null when unknown). */
export interface Dated<T> {
  readonly item: T;
  readonly taken: number | null;
  readonly modified: number | null;
}

/** The two orders the media store can sort by: one column each. */
export type RecentOrder = 'taken' | 'modified';

/** A page of the listing in one order, newest first, items without that time last. */
export type PageOf<T> = (
  order: RecentOrder,
  offset: number,
  limit: number,
) => Promise<readonly Dated<T>[]>;

/** Enough for hundreds of re-saved old photos between two undated ones. */
const MAX_MODIFIED_PAGES = 5;

function keyOf(row: Dated<unknown>): number {
  return row.taken ?? row.modified ?? Number.NEGATIVE_INFINITY;
}

function newestFirst(a: Dated<unknown>, b: Dated<unknown>): number {
  const [ka, kb] = [keyOf(a), keyOf(b)];
  return kb > ka ? 1 : kb < ka ? -1 : 0;
}

/**
 * The `limit` most recent items by the time taken, else the time modified:
 * downloads, messaging apps' pictures and the app's own saves have no time
 * taken, and sorted by it alone they all come after every dated one. The
 * store sorts by one column only, so two listings are merged. By time taken
 * (the undated last) it is exact for the dated. By time modified it is paged
 * until no unseen undated item could still rank: such an item's time is at
 * most the page's last, so once that is not newer than the `limit`-th kept,
 * the rest cannot enter (at most five pages: old photos saved again lately
 * are what sits in between).
 */
export async function recentByTakenElseModified<T>(
  pageOf: PageOf<T>,
  limit: number,
  idOf: (item: T) => string,
): Promise<T[]> {
  if (limit <= 0) return [];
  const rows = new Map<string, Dated<T>>();
  const add = (page: readonly Dated<T>[]) => {
    for (const row of page) if (!rows.has(idOf(row.item))) rows.set(idOf(row.item), row);
  };
  const ranked = () => [...rows.values()].sort(newestFirst).slice(0, limit);
  const [taken, first] = await Promise.all([
    pageOf('taken', 0, limit),
    pageOf('modified', 0, limit),
  ]);
  add(taken);
  let page = first;
  for (let index = 1; ; index += 1) {
    add(page);
    if (page.length < limit || index >= MAX_MODIFIED_PAGES) break;
    const last = page[page.length - 1]?.modified ?? Number.NEGATIVE_INFINITY;
    const top = ranked();
    const bar = top.length === limit ? keyOf(top[limit - 1]!) : Number.NEGATIVE_INFINITY;
    if (last <= bar) break;
    page = await pageOf('modified', index * limit, limit);
  }
  return ranked().map((row) => row.item);
}
