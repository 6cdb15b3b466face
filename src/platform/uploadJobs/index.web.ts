import {
  blobFileExists,
  blobOf,
  deleteBlobFile,
  registerBlobFile,
} from '../files/preview/blobFiles';
import { assertJobName, type KeptJob, type UploadJobStore } from './types';
import { JobDatabase } from './preview/jobDatabase';

/** Addresses of kept files: stable, so a record written before a reload still names them. */
const SCHEME = 'kestrova-job:';

const addressOf = (id: string, key: string): string => `${SCHEME}${id}/${key}`;

let database: JobDatabase | undefined;
const db = (): JobDatabase => (database ??= new JobDatabase(indexedDB));

async function blobAt(uri: string): Promise<Blob> {
  const blob = blobOf(uri);
  if (blob) return blob;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read ${uri}: ${response.status}`);
  return response.blob();
}

/** The preview keeps its jobs in IndexedDB: a reload finds them, and their files. */
export function createUploadJobs(store: () => JobDatabase = db) {
  return {
    async list(): Promise<KeptJob[]> {
      const jobs = await store().jobs();
      for (const { id } of jobs) {
        for (const { key, blob } of await store().files(id)) {
          registerBlobFile(addressOf(id, key), blob);
        }
      }
      return jobs;
    },
    async save(id: string, record: string): Promise<void> {
      assertJobName(id);
      // One put in one transaction: the old record or the new one.
      await store().putJob({ id, record });
    },
    async keep(id: string, key: string, uri: string, how: 'move' | 'copy'): Promise<string> {
      assertJobName(id);
      assertJobName(key);
      const blob = await blobAt(uri);
      await store().putFile(id, key, blob);
      const kept = addressOf(id, key);
      // Read back from the database: disk-backed, not the page's copy.
      const stored = (await store().files(id)).find((file) => file.key === key)?.blob ?? blob;
      registerBlobFile(kept, stored);
      // A file the app made goes from the page's memory once it is in the database.
      if (how === 'move' && blobFileExists(uri)) deleteBlobFile(uri);
      return kept;
    },
    staysReadable(uri: string): boolean {
      return uri.startsWith(SCHEME);
    },
    async remove(id: string): Promise<void> {
      assertJobName(id);
      await store().removeJob(id);
    },
  } satisfies UploadJobStore;
}

export const uploadJobs = createUploadJobs();
