/*
 * Checks recentByTakenElseModified against an in-memory store that sorts by one column at a time
 * and hands out pages. The table of cases compares the merged result with a full sort on the
 * combined key. The later tests also read the store's log of calls, which pins how many pages are
 * fetched and when fetching stops.
 */
import { recentByTakenElseModified, type Dated, type PageOf } from './recentOrder';

type Row = Dated<string>;
const row = (item: string, taken: number | null, modified: number | null): Row => ({
  item,
  taken,
  modified,
});

/** The media store: one column's order, descending, NULLs last (SQLite), paged. */
function store(rows: readonly Row[]) {
  const calls: string[] = [];
  const pageOf: PageOf<string> = async (order, offset, limit) => {
    // Logged before anything is awaited, so the two opening requests, started together, appear as
    // taken, then modified.
    calls.push(`${order}@${offset}`);
    const time = (r: Row) => (order === 'taken' ? r.taken : r.modified);
    const sorted = [...rows].sort((a, b) => {
      const [ta, tb] = [time(a), time(b)];
      if (ta === null || tb === null) return ta === tb ? 0 : ta === null ? 1 : -1;
      return tb - ta;
    });
    return sorted.slice(offset, offset + limit);
  };
  return { pageOf, calls };
}

/** What a COALESCE(taken, modified) DESC sort would give. */
function truth(rows: readonly Row[], limit: number): string[] {
  const key = (r: Row) => r.taken ?? r.modified ?? Number.NEGATIVE_INFINITY;
  // Keys are compared, not subtracted: -Infinity minus -Infinity would be NaN.
  return [...rows]
    .sort((a, b) => (key(b) > key(a) ? 1 : key(b) < key(a) ? -1 : 0))
    .slice(0, limit)
    .map((r) => r.item);
}

/**
 * Times step down by 10 and each modified time is 5 later: photo2 is taken at 999980, so a
 * download modified at 999985 ranks between photo1 and photo2.
 */
const dated = (n: number, from = 1_000_000) =>
  Array.from({ length: n }, (_, i) => row(`photo${i}`, from - i * 10, from - i * 10 + 5));

describe('recent by time taken, else time modified', () => {
  it.each<[string, Row[], number]>([
    [
      'downloads without a time taken among 200 dated photos come in their place',
      [...dated(250), row('download', null, 999_985), row('whatsapp', null, 998_000)],
      200,
    ],
    ['only dated photos', dated(30), 10],
    [
      'only undated pictures',
      Array.from({ length: 30 }, (_, i) => row(`saved${i}`, null, 5000 - i)),
      10,
    ],
    [
      'old photos saved again lately sit between the newest and an undated picture',
      [
        ...dated(5, 2_000_000),
        ...Array.from({ length: 40 }, (_, i) => row(`resaved${i}`, 100 + i, 3_000_000 - i)),
        row('download', null, 1_999_000),
      ],
      10,
    ],
    ['fewer items than asked for', [row('a', 5, 6), row('b', null, 7), row('c', null, null)], 10],
  ])('%s', async (_name, rows, limit) => {
    const { pageOf } = store(rows);
    await expect(recentByTakenElseModified(pageOf, limit, (id) => id)).resolves.toEqual(
      truth(rows, limit),
    );
  });

  it('pages by time modified only while an unseen undated item could still rank', async () => {
    // A camera's photos, each modified a moment after it was taken: one page more, then no
    // unseen item can be newer than the 200th.
    const { pageOf, calls } = store(dated(1000));
    await recentByTakenElseModified(pageOf, 200, (id) => id);
    // The 200th photo is taken at 998010. The first modified page ends at 998015, still newer, so
    // a second is read; it ends at 996015 and stops the loop.
    expect(calls).toEqual(['taken@0', 'modified@0', 'modified@200']);
    const crowded = store([
      ...dated(3, 2_000_000),
      ...Array.from({ length: 12 }, (_, i) => row(`resaved${i}`, 100 + i, 3_000_000 - i)),
      row('download', null, 1_999_000),
    ]);
    await expect(recentByTakenElseModified(crowded.pageOf, 5, (id) => id)).resolves.toContain(
      'download',
    );
    // The taken page holds the three photos, resaved11 and resaved10, so the bar is 110 and the
    // full modified pages all end above it. The download sits alone at offset 15, and a page
    // shorter than five ends the paging.
    expect(crowded.calls).toEqual([
      'taken@0',
      'modified@0',
      'modified@5',
      'modified@10',
      'modified@15',
    ]);
  });

  it('nothing asked, nothing listed', async () => {
    const { pageOf, calls } = store(dated(3));
    await expect(recentByTakenElseModified(pageOf, 0, (id) => id)).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });
});
