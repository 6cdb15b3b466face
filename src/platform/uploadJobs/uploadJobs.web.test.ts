/*
 * Runs the web preview's upload job store against fake-indexeddb, with a second store over the
 * same database name in place of a page reload. Files start in the blob registry, go into the
 * database under their job, and get a kept address that the registry answers for.
 */
import 'fake-indexeddb/auto';

import { blobOf, registerBlobFile } from '../files/preview/blobFiles';
import { createUploadJobs } from './index.web';
import { JobDatabase } from './preview/jobDatabase';

// jsdom has no structuredClone: plain records are copied, a Blob is kept as the browser keeps it.
function clone<T>(value: T): T {
  // A Blob passes through untouched: its bytes are not among its own entries, so copying it like a
  // record would lose them.
  if (value instanceof Blob || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(clone) as T;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)])) as T;
}
globalThis.structuredClone ??= clone as typeof structuredClone;

/**
 * Numbers both database names and picked addresses, so neither repeats within this file.
 */
let count = 0;
/** A fresh database each test; a second store over the same name plays a reload. */
function fresh() {
  const name = `jobs-${(count += 1)}`;
  return {
    name,
    // The store asks for its database on each use and gets a new JobDatabase every time; only the
    // name ties them to the same data.
    open: () => createUploadJobs(() => new JobDatabase(indexedDB, name)),
  };
}

/**
 * Registers the bytes under a made-up address, so that keep finds them in the registry and needs
 * no fetch.
 */
function picked(bytes: string): string {
  const uri = `test-picked:${(count += 1)}`;
  registerBlobFile(uri, new Blob([bytes]));
  return uri;
}

describe('upload jobs in the web preview', () => {
  it('keeps records and files in IndexedDB: after a reload they are listed and readable again', async () => {
    const db = fresh();
    const before = db.open();
    const kept = await before.keep('job-1', 'in-0.mp4', picked('video'), 'copy');
    expect(kept).toBe('kestrova-job:job-1/in-0.mp4');
    await before.save('job-1', '{"step":1}');
    await before.save('job-1', '{"step":2}');

    const after = db.open();
    expect(await after.list()).toEqual([{ id: 'job-1', record: '{"step":2}' }]);
    expect(blobOf(kept)?.size).toBe(5);
    expect(after.staysReadable(kept)).toBe(true);
    expect(after.staysReadable('blob:http://app/1')).toBe(false);
  });

  it('removing a job deletes its record and its files, and no other job', async () => {
    const db = fresh();
    const store = db.open();
    for (const id of ['job-1', 'job-2']) {
      await store.keep(id, 'in-0.jpg', picked('ab'), 'copy');
      await store.save(id, '{}');
    }
    await store.remove('job-1');
    await store.remove('job-1');
    expect(await store.list()).toEqual([{ id: 'job-2', record: '{}' }]);
    // Looks at the file rows directly, because list returns records only. Both jobs used the key
    // in-0.jpg, so this also shows that the job's name keeps their rows apart.
    const database = new JobDatabase(indexedDB, db.name);
    expect(await database.files('job-1')).toEqual([]);
    expect(await database.files('job-2')).toHaveLength(1);
  });

  it('refuses ids and keys that are no plain names', async () => {
    const store = fresh().open();
    await expect(store.save('../x', '{}')).rejects.toThrow('not an upload job name');
    // The slash separates job and key in a kept address, so a key may not contain one.
    await expect(store.keep('job-1', 'a/b', picked('x'), 'copy')).rejects.toThrow(
      'not an upload job name',
    );
  });
});
