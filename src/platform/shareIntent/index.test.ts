/*
 * Runs the phone's shareIntake against a fake share module and an in-memory disk. mockTake
 * supplies the module's answers and mockDisk holds the addresses that exist, so a test queues an
 * answer or fills the disk, drives shareIntake, then looks at what the listener received or what
 * is left on disk. Both are shared by the tests and are cleared before each one.
 */
import { AppState, Linking } from 'react-native';

import { shareIntake } from './index';

const CACHE = 'file:///data/user/0/com.kestrova.app/cache/';
const SHARE = `${CACHE}expo-sharing/3f2a/`;
/**
 * Addresses ending in a slash are folders, the others files. The mock prefix lets the jest.mock
 * factories, which are hoisted above this line, refer to it.
 */
const mockDisk = new Set<string>();
const mockTake = jest.fn<Promise<unknown[]>, []>();

jest.mock('expo-sharing', () => ({
  __esModule: true,
  // The arrow delays reading mockTake until the call, since the factory can run before that
  // constant is set.
  getResolvedSharedPayloadsAsync: () => mockTake(),
}));

jest.mock('expo-file-system', () => {
  // Cuts a trailing slash before searching, so a folder yields its parent and not itself:
  // .../3f2a/1-a.jpg gives .../3f2a/, and .../3f2a/ gives the folder above it.
  const parentOf = (uri: string) => uri.slice(0, uri.replace(/\/$/, '').lastIndexOf('/') + 1);
  class Directory {
    uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      const root = typeof base === 'string' ? base : base.uri;
      this.uri = name ? `${root}${name}/` : root;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    list() {
      // Direct children only, which is what the check for an empty share folder relies on.
      return [...mockDisk].filter((uri) => uri !== this.uri && parentOf(uri) === this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return 42;
    }
    get parentDirectory() {
      return new Directory(parentOf(this.uri));
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { __esModule: true, File, Directory, Paths: { cache: { uri: CACHE } } };
});

const payload = (n: number) => ({
  value: `content://media/external/images/media/${n}`,
  shareType: 'image',
  mimeType: 'image/jpeg',
  contentUri: `file:/data/user/0/com.kestrova.app/cache/expo-sharing/3f2a/${n}-IMG_${n}.jpg`,
  contentMimeType: 'image/jpeg',
  contentSize: 100,
  originalName: `IMG_${n}.jpg`,
});
/**
 * setImmediate fires after pending promise callbacks, so a take already answered has reached the
 * listener by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('shares into the app on Android', () => {
  let onLink: () => void;
  let onState: (state: string) => void;

  beforeEach(() => {
    mockDisk.clear();
    // The reset also drops one-time answers left queued by an earlier test; an unprepared take
    // then answers with an empty list.
    mockTake.mockReset().mockResolvedValue([]);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
      // Keeps the handler that watch registers, so a test can play an incoming link by calling it.
      onLink = handler as () => void;
      return { remove: jest.fn() } as never;
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      onState = handler as (state: string) => void;
      return { remove: jest.fn() } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('takes the share at start, on the module’s link and on return; a share taken gives nothing', async () => {
    const shares: string[][] = [];
    // Queued before watch, because watch asks once straight away.
    mockTake.mockResolvedValueOnce([payload(1)]);
    const stop = shareIntake.watch((items) => shares.push(items.map((item) => item.uri)));
    await settle();
    mockTake.mockResolvedValueOnce([payload(2), payload(3)]);
    onLink();
    await settle();
    // Going to the background must not ask. The three takes are the start, the link and the return
    // to active; the third gets the default empty list, so no third share is reported.
    onState('background');
    onState('active');
    await settle();
    expect(mockTake).toHaveBeenCalledTimes(3);
    expect(shares).toEqual([
      ['content://media/external/images/media/1'],
      ['content://media/external/images/media/2', 'content://media/external/images/media/3'],
    ]);
    stop();
  });

  it('keeps the module’s one copy as it is; an item without one is refused', async () => {
    const copy = `${SHARE}1-IMG_1.jpg`;
    mockDisk.add(copy);
    const item = {
      uri: 'content://a/1',
      name: null,
      mimeType: 'image/jpeg',
      size: null,
      copy,
    };
    // Index 0 without a name gives shared-1, and 42 is the fake file's own size, used ahead of the
    // item's null.
    await expect(shareIntake.keep(item, 0)).resolves.toEqual({
      uri: copy,
      name: 'shared-1',
      mimeType: 'image/jpeg',
      size: 42,
    });
    await expect(shareIntake.keep({ ...item, copy: null }, 0)).rejects.toThrow('Not copied');
    mockDisk.delete(copy);
    await expect(shareIntake.keep(item, 0)).rejects.toThrow('gone');
  });

  it('lets go of copies and the share’s folder with the last one; nothing outside it', async () => {
    const [a, b, outside] = [`${SHARE}1-a.jpg`, `${SHARE}2-b.jpg`, `${CACHE}cookies.db`];
    [SHARE, a, b, outside].forEach((uri) => mockDisk.add(uri));
    const item = (copy: string) => ({
      uri: 'content://a/1',
      name: 'a',
      mimeType: null,
      size: null,
      copy,
    });
    // Copy b is still in the folder, so the folder has to stay; discarding b next empties it and
    // takes it along.
    await shareIntake.release(item(a));
    expect(mockDisk.has(SHARE)).toBe(true);
    await shareIntake.discard({ uri: b, name: 'b', mimeType: null, size: null });
    // This address begins with the shares folder but has a .. segment, so it is refused; the next
    // one fails on the prefix alone.
    await shareIntake.release(item(`${SHARE}../../cookies.db`));
    await shareIntake.release(item(outside));
    expect([...mockDisk]).toEqual([outside]);
  });

  it('a share answered after the watch ended leaves no copy', async () => {
    const copy = `${SHARE}1-IMG_1.jpg`;
    [SHARE, copy].forEach((uri) => mockDisk.add(uri));
    let answer: (value: unknown[]) => void = () => undefined;
    // Left pending so that the answer can arrive after stop.
    mockTake.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const listener = jest.fn();
    const stop = shareIntake.watch(listener);
    stop();
    answer([payload(1)]);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    // The late copy is removed, and its emptied folder with it.
    expect([...mockDisk]).toEqual([]);
  });
});
