import type { UploadJobStore } from '../platform/uploadJobs/types';

/**
 * Upload jobs kept in memory: records by id, and the files kept for each
 * under `kept://<id>/<key>`. A test that makes a second store over the same
 * maps plays a restart.
 */
export function memoryUploadJobs(
  records = new Map<string, string>(),
  files = new Map<string, string>(),
) {
  const events: string[] = [];
  const store = {
    records,
    files,
    events,
    list: jest.fn(async () => [...records].map(([id, record]) => ({ id, record }))),
    save: jest.fn(async (id: string, record: string) => void records.set(id, record)),
    keep: jest.fn(async (id: string, key: string, uri: string, how: 'move' | 'copy') => {
      const kept = `kept://${id}/${key}`;
      events.push(`${how} ${uri} to ${kept}`);
      files.set(kept, uri);
      return kept;
    }),
    staysReadable: jest.fn(
      (uri: string) => uri.startsWith('file:///dcim/') || uri.startsWith('kept://'),
    ),
    remove: jest.fn(async (id: string) => {
      events.push(`remove ${id}`);
      records.delete(id);
      for (const uri of [...files.keys()]) if (uri.startsWith(`kept://${id}/`)) files.delete(uri);
    }),
  };
  return store satisfies UploadJobStore;
}
