/*
 * Keeps upload job records and their files in two IndexedDB object stores, so that both outlive a
 * page reload. Each operation awaits the one shared connection and opens a transaction of its own;
 * reads hand back their request's result, writes return once the transaction has finished. Files
 * are found through an index on the job they belong to. Names are stored as given, without a
 * check.
 */
import { done, finished } from '../../persisted/preview/indexedDb';
import type { KeptJob } from '../types';

const JOBS = 'jobs';
const FILES = 'files';

interface StoredFile {
  readonly job: string;
  readonly key: string;
  readonly blob: Blob;
}

/** The preview's upload jobs in IndexedDB: one record per job, its files beside it. */
export class JobDatabase {
  /**
   * Set by the first open and shared by later calls, including those made while it is still
   * pending.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'kestrova-upload-jobs',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      // Runs only when the browser holds no version 1 of this database yet. Stores and indexes can
      // be created only during an upgrade, so a new one needs a higher version number in open.
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore(JOBS, { keyPath: 'id' });
        // The compound key lets two jobs use the same file key: ['job-1', 'in-0.jpg'] and
        // ['job-2', 'in-0.jpg'] are separate rows, while putting the same pair again replaces its
        // blob.
        db.createObjectStore(FILES, { keyPath: ['job', 'key'] }).createIndex('job', 'job');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  async jobs(): Promise<KeptJob[]> {
    const db = await this.open();
    const tx = db.transaction(JOBS, 'readonly');
    return done(tx.objectStore(JOBS).getAll() as IDBRequest<KeptJob[]>);
  }

  async putJob(job: KeptJob): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(JOBS, 'readwrite');
    tx.objectStore(JOBS).put({ id: job.id, record: job.record });
    await finished(tx);
  }

  async files(job: string): Promise<StoredFile[]> {
    const db = await this.open();
    const tx = db.transaction(FILES, 'readonly');
    return done(tx.objectStore(FILES).index('job').getAll(job) as IDBRequest<StoredFile[]>);
  }

  async putFile(job: string, key: string, blob: Blob): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).put({ job, key, blob });
    await finished(tx);
  }

  /** The record and its files, in one transaction. */
  async removeJob(job: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([JOBS, FILES], 'readwrite');
    tx.objectStore(JOBS).delete(job);
    const files = tx.objectStore(FILES);
    const ended = finished(tx);
    // Deleted in the request's own callback, while the transaction is still open.
    const keys = files.index('job').getAllKeys(job);
    keys.onsuccess = () => {
      for (const key of keys.result) files.delete(key);
    };
    // Covers the deletes issued in the callback too, since they belong to the same transaction.
    await ended;
  }
}
