import { done, finished } from '../../persisted/preview/indexedDb';
import type { LibraryItemKind } from '../types';

/** One item of the preview's photo library as IndexedDB keeps it. */
export interface StoredItem {
  readonly id: string;
  /** Order of arrival: the library lists the newest first. */
  readonly seq: number;
  readonly kind: LibraryItemKind;
  readonly mimeType: string | null;
  readonly title: string;
  readonly bytes: ArrayBuffer;
}

export type NewItem = Omit<StoredItem, 'id' | 'seq'>;

const ITEMS = 'items';
const META = 'meta';
const SEEDED = 'seeded';

/**
 * The web preview's photo library in IndexedDB, so that items imported or
 * captured in one session are there in the next. The stand-in's sample media
 * are put in once, the first time the library opens.
 */
export class LibraryStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'kestrova-photo-library',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore(ITEMS, { keyPath: 'id' }).createIndex('seq', 'seq', { unique: true });
        db.createObjectStore(META);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  /** Every item, the newest first. */
  async list(): Promise<StoredItem[]> {
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readonly');
    const all = await done(tx.objectStore(ITEMS).index('seq').getAll() as IDBRequest<StoredItem[]>);
    return all.reverse();
  }

  async get(id: string): Promise<StoredItem | undefined> {
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readonly');
    return done(tx.objectStore(ITEMS).get(id) as IDBRequest<StoredItem | undefined>);
  }

  /** Adds the items in order, each newer than the last; their stored records. */
  async add(items: readonly NewItem[], markSeeded = false): Promise<StoredItem[]> {
    const db = await this.open();
    const tx = db.transaction([ITEMS, META], 'readwrite');
    const store = tx.objectStore(ITEMS);
    const added: StoredItem[] = [];
    // The adds go in from the cursor's own callback, while the transaction is active.
    const last = store.index('seq').openCursor(null, 'prev');
    last.onsuccess = () => {
      let seq = (last.result?.value as StoredItem | undefined)?.seq ?? 0;
      for (const item of items) {
        seq += 1;
        const stored: StoredItem = { ...item, id: `preview-${seq}`, seq };
        store.add(stored);
        added.push(stored);
      }
    };
    if (markSeeded) tx.objectStore(META).put(true, SEEDED);
    await finished(tx);
    return added;
  }

  async seeded(): Promise<boolean> {
    const db = await this.open();
    const tx = db.transaction(META, 'readonly');
    return (await done(tx.objectStore(META).get(SEEDED))) === true;
  }
}
