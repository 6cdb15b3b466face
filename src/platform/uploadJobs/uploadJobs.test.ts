/*
 * Runs the device's upload job store against a file system held in memory, where files are a map
 * from address to text and folders a set of addresses. The tests call the store's methods and then
 * look at those collections directly, or change them by hand to build the state a crash would
 * leave. They cover how records are written and recovered, how files are moved or copied in, and
 * which addresses and names are accepted.
 */
import { uploadJobs } from './index';

/** Files by address; a folder exists while something is in it or it was created. */
const mockFiles = new Map<string, string>();
/**
 * Addresses here end in a slash, as the mocked Directory constructor builds them; entries added by
 * hand must do the same or list will not find them.
 */
const mockFolders = new Set<string>();
/**
 * Moves in the order they happened, so a test can tell a record renamed into place from one
 * written directly.
 */
const mockMoves: string[] = [];

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". They are read inside methods, which run after the variables are
// initialised.
jest.mock('expo-file-system', () => {
  const join = (parent: string | { uri: string }, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    // One slash joins parent and name whether or not the parent ends in one. Without a name the
    // address stays as it is, as in `new File(uri)`.
    return name === undefined ? base : `${base.replace(/\/?$/, '/')}${name}`;
  };
  class File {
    readonly uri: string;
    constructor(parent: string | { uri: string }, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      // Counts characters, which equals bytes for the plain ASCII records used here.
      return mockFiles.has(this.uri) ? (mockFiles.get(this.uri) ?? '').length : null;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    async write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      // The second save of a job moves onto an existing job.json, so it would fail here if the
      // store stopped passing `overwrite`.
      if (to.exists && !options?.overwrite) throw new Error('exists');
      mockMoves.push(`${this.uri} -> ${to.uri}`);
      mockFiles.set(to.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
    }
    async copy(to: File) {
      mockFiles.set(to.uri, mockFiles.get(this.uri) ?? '');
    }
  }
  class Directory {
    readonly uri: string;
    constructor(parent: string | { uri: string }, name?: string) {
      // Ends in exactly one slash, which keeps prefix tests to whole names: `job-1/` is no prefix
      // of `job-10/`.
      this.uri = `${join(parent, name).replace(/\/?$/, '')}/`;
    }
    get name() {
      return this.uri.replace(/\/$/, '').split('/').pop() ?? '';
    }
    get exists() {
      // A parent exists through its children: creating `upload-jobs/job-1/` is enough for
      // `upload-jobs/` to exist, which the store's list checks first.
      return [...mockFolders].some((uri) => uri.startsWith(this.uri));
    }
    create() {
      mockFolders.add(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      for (const uri of [...mockFiles.keys()]) if (uri.startsWith(this.uri)) mockFiles.delete(uri);
    }
    list() {
      // Direct children only: the rest of the address must be one segment and a slash, so `job-1/`
      // passes while `job-1/sub/` and the folder itself do not.
      return [...mockFolders]
        .filter((uri) => uri.startsWith(this.uri) && /^[^/]+\/$/.test(uri.slice(this.uri.length)))
        .map((uri) => new Directory(uri));
    }
  }
  return {
    File,
    Directory,
    Paths: {
      document: { uri: 'file:///data/app/files/' },
      cache: { uri: 'file:///data/app/cache/' },
    },
  };
});

const JOBS = 'file:///data/app/files/upload-jobs/';

// Emptied in place, because the mocked classes hold on to these same objects.
beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  mockMoves.length = 0;
});

describe('upload jobs on the device', () => {
  it('writes each record whole through a next file renamed over it, and lists it back', async () => {
    await uploadJobs.save('job-1', '{"step":1}');
    await uploadJobs.save('job-1', '{"step":2}');
    expect(mockMoves).toEqual([
      `${JOBS}job-1/job.json.next -> ${JOBS}job-1/job.json`,
      `${JOBS}job-1/job.json.next -> ${JOBS}job-1/job.json`,
    ]);
    // No job.json.next is left over, since the move takes its source away.
    expect([...mockFiles]).toEqual([[`${JOBS}job-1/job.json`, '{"step":2}']]);
    expect(await uploadJobs.list()).toEqual([{ id: 'job-1', record: '{"step":2}' }]);
  });

  it('a crash between removing the old record and the rename leaves the next one, which is read', async () => {
    await uploadJobs.save('job-1', '{"step":1}');
    // Builds the crash state by hand. The folder entry made by the save stays, so list still
    // visits the job and falls back to the next record.
    mockFiles.delete(`${JOBS}job-1/job.json`);
    mockFiles.set(`${JOBS}job-1/job.json.next`, '{"step":2}');
    expect(await uploadJobs.list()).toEqual([{ id: 'job-1', record: '{"step":2}' }]);
  });

  it('leaves out a record cut short, and a folder that is no job', async () => {
    await uploadJobs.save('job-1', '{"step":1}');
    // The cut text fails JSON.parse and there is no next file to fall back on. `Odd Name` is
    // skipped earlier, by its capitals and space, before a record is looked for.
    mockFiles.set(`${JOBS}job-1/job.json`, '{"st');
    mockFolders.add(`${JOBS}Odd Name/`);
    expect(await uploadJobs.list()).toEqual([]);
  });

  it('keeps files in the job folder (moved or copied), and removing the job deletes them', async () => {
    mockFiles.set('file:///data/app/cache/test/1.jpg', 'jpeg');
    mockFiles.set('content://share/7', 'video');
    const moved = await uploadJobs.keep(
      'job-1',
      'out-0.jpg',
      'file:///data/app/cache/test/1.jpg',
      'move',
    );
    const copied = await uploadJobs.keep('job-1', 'in-1.mp4', 'content://share/7', 'copy');
    expect([moved, copied]).toEqual([`${JOBS}job-1/out-0.jpg`, `${JOBS}job-1/in-1.mp4`]);
    // A move takes the source away, while a copy must leave the lent file where it was.
    expect(mockFiles.has('file:///data/app/cache/test/1.jpg')).toBe(false);
    expect(mockFiles.get('content://share/7')).toBe('video');
    await uploadJobs.save('job-1', '{}');
    await uploadJobs.remove('job-1');
    // The second removal finds no folder and still resolves.
    await uploadJobs.remove('job-1');
    expect([...mockFiles.keys()]).toEqual(['content://share/7']);
  });

  it.each([
    ['a library file', 'file:///storage/emulated/0/DCIM/a.jpg', true],
    ['a kept file', `${JOBS}job-1/in-0.jpg`, true],
    ['the cache, which the system may clear', 'file:///data/app/cache/ImagePicker/a.jpg', false],
    ["another app's grant", 'content://media/external/7', false],
  ])('%s stays readable after a restart: %s', (_name, uri, stays) => {
    expect(uploadJobs.staysReadable(uri)).toBe(stays);
  });

  it('refuses ids and keys that are no plain names', async () => {
    // The name check throws inside an async method, so it reaches the caller as a rejection,
    // before a folder is created.
    await expect(uploadJobs.save('../cookies', '{}')).rejects.toThrow('not an upload job name');
    await expect(uploadJobs.keep('job-1', '../../x', 'file:///a', 'copy')).rejects.toThrow(
      'not an upload job name',
    );
  });
});
