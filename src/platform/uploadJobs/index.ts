import { Directory, File, Paths } from 'expo-file-system';

import { assertJobName, type KeptJob, type UploadJobStore } from './types';

const RECORD = 'job.json';
const NEXT = 'job.json.next';
/** A record is a few kilobytes at most; anything larger is no record of ours. */
const MAX_RECORD_BYTES = 256 * 1024;

// In the documents directory, which the system never clears and backups leave out.
const root = (): Directory => new Directory(Paths.document, 'upload-jobs');

function folderOf(id: string): Directory {
  assertJobName(id);
  return new Directory(root(), id);
}

async function readRecord(file: File): Promise<string | null> {
  try {
    if (!file.exists || (file.size ?? Infinity) > MAX_RECORD_BYTES) return null;
    const text = await file.text();
    JSON.parse(text);
    return text;
  } catch {
    return null;
  }
}

/** The cache directory's address, which the system may clear while the app is away. */
const cacheUri = (): string => Paths.cache.uri.replace(/\/*$/, '/');

export const uploadJobs = {
  async list(): Promise<KeptJob[]> {
    const folder = root();
    if (!folder.exists) return [];
    const kept: KeptJob[] = [];
    for (const entry of folder.list()) {
      if (!(entry instanceof Directory)) continue;
      const id = entry.name.replace(/\/+$/, '');
      if (!/^[a-z0-9][a-z0-9.-]{0,63}$/.test(id)) continue;
      // The next record is complete once written: it stands in when a crash came between
      // removing the old record and renaming the next one.
      const record =
        (await readRecord(new File(entry, RECORD))) ?? (await readRecord(new File(entry, NEXT)));
      if (record !== null) kept.push({ id, record });
    }
    return kept;
  },
  async save(id: string, record: string): Promise<void> {
    const folder = folderOf(id);
    folder.create({ intermediates: true, idempotent: true });
    const next = new File(folder, NEXT);
    if (next.exists) next.delete();
    next.create();
    await next.write(record);
    await next.move(new File(folder, RECORD), { overwrite: true });
  },
  async keep(id: string, key: string, uri: string, how: 'move' | 'copy'): Promise<string> {
    assertJobName(key);
    const folder = folderOf(id);
    folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, key);
    const source = new File(uri);
    if (how === 'move') await source.move(target, { overwrite: true });
    else await source.copy(target, { overwrite: true });
    return target.uri;
  },
  staysReadable(uri: string): boolean {
    // A content:// grant may end with the process; the cache may be cleared.
    return uri.startsWith('file://') && !uri.startsWith(cacheUri());
  },
  async remove(id: string): Promise<void> {
    const folder = folderOf(id);
    if (folder.exists) folder.delete();
  },
} satisfies UploadJobStore;
