/*
 * Exercises LibraryStore and seedOnce on an in-memory IndexedDB. Each test makes its own
 * IDBFactory, which holds the databases, so tests share nothing; two stores on one factory stand
 * for two page loads. Seeding gets a fake fetcher that answers from a table and notes which urls
 * were asked.
 */
import { deserialize, serialize } from 'node:v8';

import { IDBFactory } from 'fake-indexeddb';

import { LibraryStore, type NewItem } from './preview/libraryStore';
import { seedOnce, type Fetcher } from './preview/seed';

// jsdom has no structuredClone, which IndexedDB uses to store values.
globalThis.structuredClone ??= ((value: unknown) =>
  deserialize(serialize(value))) as typeof structuredClone;

const bytes = (...values: number[]) => new Uint8Array(values).buffer;

const item = (title: string, kind: 'image' | 'video' = 'image'): NewItem => ({
  kind,
  mimeType: kind === 'image' ? 'image/jpeg' : 'video/mp4',
  title,
  bytes: bytes(1, 2, 3),
});

/**
 * A url missing from the table answers with ok false, like a file the server doesn't have; asked
 * keeps the urls in order of request.
 */
function fetcher(files: Record<string, { json?: unknown; bytes?: ArrayBuffer }>) {
  const asked: string[] = [];
  const get: Fetcher = async (url) => {
    asked.push(url);
    const found = files[url];
    return {
      ok: found !== undefined,
      json: async () => found?.json,
      arrayBuffer: async () => found?.bytes ?? new ArrayBuffer(0),
    };
  };
  return { get, asked };
}

describe('the preview’s photo library in IndexedDB', () => {
  it('keeps saved items for the next session, the newest first', async () => {
    const factory = new IDBFactory();
    const first = new LibraryStore(factory);
    const [a] = await first.add([item('a.jpg')]);
    await first.add([item('b.mp4', 'video')]);
    // A new page load opens the same database.
    const next = new LibraryStore(factory);
    // Newest first follows from seq: a.jpg got 1 and b.mp4 got 2, and the list runs from the
    // highest down.
    const listed = await next.list();
    expect(listed.map((stored) => stored.title)).toEqual(['b.mp4', 'a.jpg']);
    expect(listed.map((stored) => stored.kind)).toEqual(['video', 'image']);
    const again = await next.get(a?.id ?? '');
    expect(again?.title).toBe('a.jpg');
    // Compared as plain numbers, to show that the bytes themselves came through storage unchanged.
    expect(Array.from(new Uint8Array(again?.bytes ?? new ArrayBuffer(0)))).toEqual([1, 2, 3]);
  });

  it('numbers new items after the ones already there', async () => {
    const factory = new IDBFactory();
    await new LibraryStore(factory).add([item('a.jpg'), item('b.jpg')]);
    const [c] = await new LibraryStore(factory).add([item('c.jpg')]);
    // The first store gave out 1 and 2. The second reads the highest seq from the database rather
    // than counting for itself, so c.jpg gets 3.
    expect(c?.seq).toBe(3);
  });

  it('seeds the stand-in’s samples once, oldest first, and skips a missing file', async () => {
    const factory = new IDBFactory();
    const origin = 'http://www.kestrova.localhost:8470';
    const { get, asked } = fetcher({
      [`${origin}/test/seed-media`]: {
        json: {
          items: [
            { name: 'old.jpg', mimeType: 'image/jpeg', kind: 'image', size: 2, path: '/s/old.jpg' },
            {
              name: 'gone.png',
              mimeType: 'image/png',
              kind: 'image',
              size: 2,
              path: '/s/gone.png',
            },
            { name: 'new.mp4', mimeType: 'video/mp4', kind: 'video', size: 3, path: '/s/new.mp4' },
            { name: 'bad', kind: 'audio' },
          ],
        },
      },
      [`${origin}/s/old.jpg`]: { bytes: bytes(9, 9) },
      [`${origin}/s/new.mp4`]: { bytes: bytes(7, 7, 7) },
    });
    const store = new LibraryStore(factory);
    // Of the four entries listed, gone.png has no file in the table and bad is an audio entry
    // without a path, which leaves two.
    expect(await seedOnce(store, origin, get)).toBe(2);
    // Samples are listed oldest first and added in that order, so old.jpg has the lower seq and
    // comes last here.
    expect((await store.list()).map((stored) => stored.title)).toEqual(['new.mp4', 'old.jpg']);
    const count = asked.length;
    // A new store on the same factory finds the seeded mark in the database, so not even the list
    // of samples is asked for again.
    expect(await seedOnce(new LibraryStore(factory), origin, get)).toBe(0);
    expect(asked).toHaveLength(count);
  });

  it('a platform without the samples leaves the library empty and unseeded', async () => {
    const store = new LibraryStore(new IDBFactory());
    const { get } = fetcher({});
    expect(await seedOnce(store, 'http://x', get)).toBe(0);
    expect(await store.list()).toEqual([]);
    // The mark stays unset when no samples could be had, so a later seeding isn't ruled out.
    expect(await store.seeded()).toBe(false);
  });
});
