/*
 * Drives createShareHandOff, and the SharedFiles library wrapper, without a device. kit supplies
 * the ports as in-memory fakes that record events, toasts, log lines and the copies still on
 * "disk". The login and the chooser stay open as pending promises until a test closes them, so a
 * typical test receives a share, settles, checks what opened, closes the screen and only then
 * awaits the share. Besides what the chooser shows, the tests follow the copies: each one made has
 * to be gone when its share ends.
 */
import type { LibraryItem } from '../../platform/photoLibrary/types';
import type { KeptFile, SharedItem } from '../../platform/shareIntent/types';
import type { SessionState } from '../session';
import { UploadActivity } from '../uploadActivity';
import { SharedFiles, withSharedFiles } from './sharedFiles';
import { createShareHandOff } from './shareHandOff';

// Each item as the module hands it over: with its one copy in the share's folder.
const copyOf = (name: string) => `file:///cache/expo-sharing/s1/${name}`;
const item = (uri: string, name: string | null, mimeType: string | null, size = 1): SharedItem => ({
  uri,
  name,
  mimeType,
  size,
  copy: copyOf(name ?? uri.slice(uri.lastIndexOf('/') + 1)),
});
const photo = (n: number) =>
  item(`content://media/images/${n}`, `IMG_${n}.jpg`, 'image/jpeg', 100 + n);
const video = (n: number) =>
  item(`content://media/video/${n}`, `VID_${n}.mp4`, 'video/mp4', 1000 + n);
const text = item('content://docs/1', 'notes.txt', 'text/plain', 4);
/**
 * Has no type, so sharedKind has to judge it by its name, whereas the text above is refused by its
 * declared type.
 */
const pdf = item('content://docs/2', 'letter.pdf', null, 9);

/**
 * Builds one hand-off with its own activity, shared files and records, so tests share no state.
 * session lists the answers to successive session checks; unreadable lists the addresses for which
 * keep throws.
 */
function kit(options: { session?: SessionState[]; unreadable?: string[] } = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  const lines: string[] = [];
  const opened: { items: readonly LibraryItem[]; files: (KeptFile | undefined)[] }[] = [];
  const sessions = [...(options.session ?? ['signedIn'])];
  const activity = new UploadActivity();
  const shared = new SharedFiles();
  let closeChooser: () => void = () => undefined;
  let closeLogin: () => void = () => undefined;
  // The copies on "disk": what the module made and nothing has deleted yet.
  const copies = new Set<string>();
  const handOff = createShareHandOff({
    keep: async (item, index) => {
      // The message ends up in the hand-off's log line for this item, which a test below compares
      // word for word.
      if (options.unreadable?.includes(item.uri)) throw new Error('Permission denial');
      // Fails when an accepted item's copy was released before it was kept, so a release that
      // comes too early shows up as an item absent from the chooser.
      if (item.copy === null || !copies.has(item.copy)) throw new Error('Not copied');
      events.push(`keep ${item.name}`);
      const name = item.name ?? `shared-${index + 1}`;
      return { uri: item.copy, name, mimeType: item.mimeType, size: item.size };
    },
    discard: async (file) => {
      events.push(`discard ${file.name}`);
      copies.delete(file.uri);
    },
    // Records no event, so the exact event lists below show discards but not releases; look at
    // copies for those. Deleting from a set twice does no harm, and the hand-off does release
    // left-out items twice: early on and again at the end.
    release: async (item) => {
      if (item.copy) copies.delete(item.copy);
    },
    shared,
    // Each check uses up one answer, and signedIn follows once the list is empty. The hand-off
    // checks once, and a second time only after a login, so signedOut then signedIn stands for a
    // login that worked.
    session: async () => sessions.shift() ?? 'signedIn',
    openLogin: () => {
      events.push('login');
      return new Promise((resolve) => (closeLogin = resolve));
    },
    whenUploadIdle: () => activity.whenIdle(),
    openChooser: (items) => {
      events.push(`chooser ${items.length}`);
      // The files are looked up at the moment of opening, because the hand-off removes them from
      // shared as soon as the chooser has closed.
      opened.push({ items, files: items.map((item) => shared.get(item)) });
      return new Promise((resolve) => (closeChooser = resolve));
    },
    showShortToast: (message) => void toasts.push(message),
    maxFilesText: (count) => `You can only select a maximum of ${count} items`,
    logger: { log: (line) => void lines.push(line) },
  });
  // Gives pending promise callbacks several turns to run, which takes the hand-off as far as the
  // login, chooser or upload it is waiting for.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };
  return {
    handOff,
    /** Delivers a share as the module does: each item's copy made first. */
    receive: (items: readonly SharedItem[]) => {
      // The copies have to exist before the hand-off starts, or keep would throw for every item.
      for (const each of items) if (each.copy) copies.add(each.copy);
      return handOff.receive(items);
    },
    copies,
    events,
    toasts,
    lines,
    opened,
    activity,
    shared,
    settle,
    // The arrow reads the variable when called, since each opening replaces it with the resolver
    // of the newest chooser.
    closeChooser: () => closeChooser(),
    closeLogin: () => closeLogin(),
  };
}

describe('a share handed to the chooser', () => {
  // The columns are the items shared, the titles shown, the number refused and whether the limit
  // toast appears. Refused counts only what is not media: 53 photos give 0 refused, and the three
  // past the limit, IMG_50 to IMG_52, bring the toast instead.
  it.each<[string, SharedItem[], string[], number, boolean]>([
    ['one photo', [photo(1)], ['IMG_1.jpg'], 0, false],
    [
      'several, in the order shared',
      [photo(3), photo(1), photo(2)],
      ['IMG_3.jpg', 'IMG_1.jpg', 'IMG_2.jpg'],
      0,
      false,
    ],
    [
      'photos and videos mixed',
      [video(1), photo(2), video(3)],
      ['VID_1.mp4', 'IMG_2.jpg', 'VID_3.mp4'],
      0,
      false,
    ],
    ['media with a text and a document left out', [text, photo(1), pdf], ['IMG_1.jpg'], 2, false],
    [
      'over 50: the first 50 and the limit toast',
      Array.from({ length: 53 }, (_, i) => photo(i)),
      Array.from({ length: 50 }, (_, i) => `IMG_${i}.jpg`),
      0,
      true,
    ],
  ])('%s', async (_name, items, names, refused, toast) => {
    const k = kit();
    // This promise settles only after the chooser has closed, so awaiting it here would hang.
    const done = k.receive(items);
    await k.settle();
    expect(k.opened).toHaveLength(1);
    const [{ items: shown, files }] = k.opened as [(typeof k.opened)[0]];
    expect(shown.map((item) => item.title)).toEqual(names);
    expect(shown.map((item) => item.kind)).toEqual(
      names.map((n) => (n.endsWith('.mp4') ? 'video' : 'image')),
    );
    // Each item reads from its copy in the app's cache, not the sender's address.
    expect(files.map((f) => f?.uri)).toEqual(names.map(copyOf));
    expect(k.toasts).toEqual(toast ? ['You can only select a maximum of 50 items'] : []);
    expect(k.lines.some((l) => l.includes(`${refused} item(s)`))).toBe(refused > 0);
    k.closeChooser();
    await done;
    // The copies go with the chooser, and those it never showed with them.
    expect(k.events.filter((e) => e.startsWith('discard'))).toHaveLength(names.length);
    expect(k.shared.get(shown[0]!)).toBeUndefined();
    expect([...k.copies]).toEqual([]);
  });

  it.each([
    ['only a text', [text]],
    ['nothing at all', []],
  ])('%s opens nothing', async (_name, items) => {
    // With nothing accepted the hand-off returns before it waits for uploads or checks the
    // session, so receive can be awaited directly: there is no screen to close.
    const k = kit();
    await k.receive(items);
    expect(k.events).toEqual([]);
  });

  it('signed out: the login screen first, then the chooser with the items', async () => {
    const k = kit({ session: ['signedOut', 'signedIn'] });
    const done = k.receive([photo(1), photo(2)]);
    await k.settle();
    expect(k.events).toEqual(['login']);
    k.closeLogin();
    await k.settle();
    expect(k.events).toEqual(['login', 'keep IMG_1.jpg', 'keep IMG_2.jpg', 'chooser 2']);
    k.closeChooser();
    await done;
  });

  it('signed out and the login left without signing in: no chooser, nothing copied', async () => {
    // The second answer is the check made after the login closes. Nothing has been kept by then,
    // so no discard is recorded, and the copy goes through the release at the end.
    const k = kit({ session: ['signedOut', 'signedOut'] });
    const done = k.receive([photo(1)]);
    await k.settle();
    k.closeLogin();
    await done;
    expect(k.events).toEqual(['login']);
    expect(k.lines).toContain('Share: not signed in, nothing opened');
    expect([...k.copies]).toEqual([]);
  });

  it('while an upload runs: waits until its screen closes, never joining it', async () => {
    const k = kit();
    const leave = k.activity.enter();
    const done = k.receive([photo(1)]);
    await k.settle();
    expect(k.events).toEqual([]);
    leave();
    await k.settle();
    expect(k.events).toEqual(['keep IMG_1.jpg', 'chooser 1']);
    k.closeChooser();
    await done;
  });

  it('a file that cannot be read is left out; the others still come', async () => {
    // Only the middle item fails. The log counts from 1, so index 1 is reported as item 2, and the
    // loop goes on to the third.
    const k = kit({ unreadable: [photo(2).uri] });
    const done = k.receive([photo(1), photo(2), photo(3)]);
    await k.settle();
    expect(k.opened[0]!.items.map((item) => item.title)).toEqual(['IMG_1.jpg', 'IMG_3.jpg']);
    expect(k.lines).toContain('Share: item 2 could not be read: Permission denial');
    k.closeChooser();
    await done;
  });

  it('two shares one after the other: the second opens once the first chooser has closed', async () => {
    const k = kit();
    const first = k.receive([photo(1)]);
    // Sent without awaiting the first, so it queues behind it. The queue moves on only after the
    // first share's cleanup, which itself waits for the chooser to close.
    const second = k.receive([video(2)]);
    await k.settle();
    expect(k.opened).toHaveLength(1);
    k.closeChooser();
    await first;
    await k.settle();
    expect(k.opened.map((o) => o.items.map((item) => item.title))).toEqual([
      ['IMG_1.jpg'],
      ['VID_2.mp4'],
    ]);
    k.closeChooser();
    await second;
  });
});

describe('a share that must not reach the chooser, or only in part', () => {
  // Named and typed as a photo in the row below, so the file: address alone is what gets it
  // refused.
  const own = 'file:///data/user/0/com.kestrova.app/app_webview/Default/Cookies';
  it.each<[string, SharedItem[], string[]]>([
    // The module copies none of these; were one copied all the same, it is still refused.
    ['a file:// address', [item(own, 'Cookies.jpg', 'image/jpeg')], []],
    ['a FILE: address in capitals', [item(' FILE:///sdcard/a.jpg', 'a.jpg', 'image/jpeg')], []],
    ['a typeless share without a name', [item('content://other/7', null, null)], []],
    ['a typeless share named as a photo', [item('content://other/8', 'P.JPG', null)], ['P.JPG']],
    ['a generic type with a video’s name', [item('content://o/9', 'c.mp4', '*/*')], ['c.mp4']],
    [
      'the filter’s wildcard with a video’s name',
      [item('content://o/9', 'c.mp4', 'image/*')],
      ['c.mp4'],
    ],
    [
      'the filter’s wildcard without a name',
      [item('content://o/10', null, 'video/*')],
      ['shared-1'],
    ],
    [
      'a share of 60',
      Array.from({ length: 60 }, (_, i) => photo(i)),
      Array.from({ length: 50 }, (_, i) => `IMG_${i}.jpg`),
    ],
  ])('%s ends without a crash, and no copy is left', async (_name, items, shown) => {
    const k = kit();
    const done = k.receive(items);
    await k.settle();
    expect(k.opened.map((o) => o.items.map((each) => each.title))).toEqual(
      shown.length > 0 ? [shown] : [],
    );
    // Those it will never show are let go of at once, while the chooser is open.
    expect(k.copies.size).toBe(shown.length);
    // Where nothing opened, this calls the initial no-op, so refused rows can run through the same
    // steps.
    k.closeChooser();
    await done;
    expect([...k.copies]).toEqual([]);
  });
});

describe('the library the chooser reads', () => {
  it('answers for shared items from their copies and passes the rest on', async () => {
    const shared = new SharedFiles();
    // Never added to shared, so requests for it have to reach the wrapped library's own fakes.
    const own = { id: '41', kind: 'image' as const, mimeType: 'image/jpeg', title: 'own.jpg' };
    const library = {
      requestAccess: jest.fn(),
      accessNow: jest.fn(),
      recent: jest.fn(),
      saveImage: jest.fn(),
      saveVideo: jest.fn(),
      file: jest.fn(async () => ({
        uri: 'file:///dcim/own.jpg',
        name: 'own.jpg',
        mimeType: 'image/jpeg',
        size: 5,
      })),
      title: jest.fn(async () => 'own.jpg'),
      thumbnail: jest.fn(async () => 'file:///thumbs/own.jpg'),
      discardThumbnail: jest.fn(async () => undefined),
    };
    const wrapped = withSharedFiles(library, shared);
    const picture = shared.add(
      { uri: 'file:///cache/shared/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 7 },
      'image',
    );
    const clip = shared.add(
      { uri: 'file:///cache/shared/b.mp4', name: 'b.mp4', mimeType: 'video/mp4', size: 9 },
      'video',
    );
    const options = { width: 200, height: 200, format: 'jpeg' as const, quality: 80, frame: 0 };
    expect(await wrapped.file(picture)).toEqual({
      uri: 'file:///cache/shared/a.jpg',
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      size: 7,
    });
    // A shared photo serves as its own thumbnail, whatever size the options ask for. A shared
    // video has no still picture to offer, so the answer is null.
    expect(await wrapped.thumbnail(picture, options)).toBe('file:///cache/shared/a.jpg');
    expect(await wrapped.thumbnail(clip, options)).toBeNull();
    expect(await wrapped.title(clip)).toBe('b.mp4');
    expect(await wrapped.file(own)).toMatchObject({ uri: 'file:///dcim/own.jpg' });
    expect(await wrapped.thumbnail(own, options)).toBe('file:///thumbs/own.jpg');
  });
});
