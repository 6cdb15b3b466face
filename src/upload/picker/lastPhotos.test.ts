/*
 * Checks the picker's logic without rendering anything: selections, access, list fetches and
 * gallery imports. The functions under test get everything they touch as arguments, so a fake
 * library, an in-memory file system and a stub picker stand in for the device. Fetches report
 * through a sink that records its calls, and imports are judged by what they return, save, delete
 * and log.
 */
import type { FileSystem } from '../../platform/files/types';
import type { ImagePicker, PickedFile } from '../../platform/imagePicker/types';
import { FakePhotoLibrary, photo, video } from '../../test-utils/fakePhotoLibrary';
import {
  anySelected,
  deletePickedFile,
  fetchLastPhotos,
  fetchOnTabTap,
  importFromGallery,
  isGranted,
  NO_SELECTIONS,
  okResult,
  toggle,
  type FetchSink,
} from './lastPhotos';

/**
 * Items are compared by id alone, which keeps the expected values short and leaves order and
 * duplicates visible.
 */
const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

/**
 * Records what a fetch reports. `denied` holds the opposite of granted, so `[false]` means that
 * access was reported once and was granted; `stored` holds a pair of tab and ids for each list.
 */
function sink() {
  const denied: boolean[] = [];
  const stored: [string, string[]][] = [];
  const into: FetchSink = {
    setAccess: (access) => denied.push(!isGranted(access)),
    setItems: (tab, items) => stored.push([tab, ids(items)]),
  };
  return { denied, stored, into };
}

describe('the selections and "OK"', () => {
  const [a, b, c] = [photo('a'), photo('b'), video('c')];

  it('keeps the order of selection', () => {
    // Read from the inside out: c is selected first, then a, then b.
    expect(ids(toggle(toggle(toggle(NO_SELECTIONS.all, c), a), b))).toEqual(['c', 'a', 'b']);
  });

  it('A, then B, then A off and on again gives B, A', () => {
    let all = toggle(NO_SELECTIONS.all, a);
    all = toggle(all, b);
    // Takes a off and leaves only b; the next toggle appends a at the end instead of giving it
    // back its old place.
    all = toggle(all, a);
    all = toggle(all, a);
    expect(ids(okResult({ ...NO_SELECTIONS, all }))).toEqual(['b', 'a']);
  });

  it('the same photo selected on All and on Photos is returned twice', () => {
    const selections = { ...NO_SELECTIONS, all: [a], photos: [a] };
    expect(ids(okResult(selections))).toEqual(['a', 'a']);
  });

  it('returns All, then Photos, then Videos, then Gallery, each in its order', () => {
    const g = photo('g');
    // c is selected on All and on Videos, so it appears twice in the result, once in each tab's
    // part.
    const selections = { all: [c, a], photos: [b], videos: [c], gallery: [g] };
    expect(ids(okResult(selections))).toEqual(['c', 'a', 'b', 'c', 'g']);
  });

  it('an item is the same item by its id', () => {
    // The second photo is another object with another title, yet it takes the first one off,
    // because only the id counts.
    expect(toggle([a], photo('a', { title: 'renamed' }))).toEqual([]);
  });

  it('offers "OK" only while something is selected', () => {
    expect(anySelected(NO_SELECTIONS)).toBe(false);
    expect(anySelected({ ...NO_SELECTIONS, gallery: [a] })).toBe(true);
  });
});

describe('access', () => {
  it.each([
    ['authorized', true],
    ['limited', true],
    ['denied', false],
    ['notDetermined', false],
  ] as const)('%s counts as granted: %s', (access, granted) => {
    expect(isGranted(access)).toBe(granted);
  });
});

describe('_fetchLastPhotos', () => {
  it('a library with 350 videos shows 200; one with 12 shows 12', async () => {
    const many = new FakePhotoLibrary(Array.from({ length: 350 }, (_, i) => video(`v${i}`)));
    const out = sink();
    await fetchLastPhotos(many, 'videos', out.into);
    // The limit is passed to the library, so the other 150 videos are never asked for.
    expect(many.recentCalls).toEqual([['videos', 200]]);
    expect(out.stored[0]?.[1]).toHaveLength(200);
    // The first index picks the first stored pair, the next its ids, the last the first id: the
    // 200 kept start at the front of the library's order.
    expect(out.stored[0]?.[1][0]).toBe('v0');

    const few = new FakePhotoLibrary(Array.from({ length: 12 }, (_, i) => video(`v${i}`)));
    const other = sink();
    await fetchLastPhotos(few, 'videos', other.into);
    expect(other.stored[0]?.[1]).toHaveLength(12);
  });

  it('keeps the library’s order and clears the refusal before it stores', async () => {
    const library = new FakePhotoLibrary([photo('p2'), video('v1'), photo('p1')]);
    const out = sink();
    await fetchLastPhotos(library, 'all', out.into);
    expect(out.denied).toEqual([false]);
    expect(out.stored).toEqual([['all', ['p2', 'v1', 'p1']]]);
    // A list fetch checks; it never asks (partial access would open the selection each time).
    expect(library.accessNow).toHaveBeenCalledTimes(1);
    expect(library.requestAccess).not.toHaveBeenCalled();
  });

  it('refused access sets the refusal and lists nothing', async () => {
    const library = new FakePhotoLibrary([photo('p1')]);
    library.access = 'denied';
    const out = sink();
    await fetchLastPhotos(library, 'photos', out.into);
    expect(out.denied).toEqual([true]);
    expect(out.stored).toEqual([]);
    // Access is settled before the library is read; a refusal must end the fetch there.
    expect(library.recent).not.toHaveBeenCalled();
  });

  it('limited access lists as granted', async () => {
    const library = new FakePhotoLibrary([photo('p1')]);
    library.access = 'limited';
    const out = sink();
    await fetchLastPhotos(library, 'photos', out.into);
    expect(out.stored).toEqual([['photos', ['p1']]]);
  });
});

describe('fetch on a tab tap', () => {
  // There is no gallery entry, as that tab is filled by imports and has no list to fetch.
  const empty = { all: [], photos: [], videos: [] };

  it('fetches an empty library tab and nothing for a filled one or Gallery', () => {
    expect(fetchOnTabTap('videos', empty)).toBe('videos');
    expect(fetchOnTabTap('all', { ...empty, all: [photo('a')] })).toBeNull();
    expect(fetchOnTabTap('gallery', empty)).toBeNull();
  });
});

describe('importFromGallery', () => {
  function files(existing: string[]): FileSystem & { deleted: string[] } {
    // `present` shrinks with each deletion, so `exists` answers truthfully afterwards, while
    // `deleted` keeps the order in which the files went.
    const present = new Set(existing);
    const deleted: string[] = [];
    return {
      deleted,
      exists: jest.fn(async (uri: string) => present.has(uri)),
      delete: jest.fn(async (uri: string) => {
        present.delete(uri);
        deleted.push(uri);
      }),
      size: jest.fn(async () => 0),
      temporaryDirectory: () => '/tmp',
      makeDirectory: jest.fn(async () => undefined),
    };
  }

  // Only `pickFromGallery` returns something; the other methods are there to satisfy the
  // `ImagePicker` type.
  const picker = (picked: PickedFile[]): ImagePicker => ({
    pickFromGallery: jest.fn(async () => picked),
    takePhoto: jest.fn(async () => null),
    recordVideo: jest.fn(async () => null),
    pendingResult: jest.fn(async () => []),
  });

  // A timer fires after the promise callbacks already queued, which gives deletions still under
  // way when the import returns time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('two photos and a file of another kind import the two photos; every picked copy is deleted', async () => {
    const picked: PickedFile[] = [
      { uri: 'file:///cache/one.jpg', name: 'one.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///cache/notes.pdf', name: 'notes.pdf', mimeType: 'application/pdf' },
      { uri: 'file:///cache/two.png', name: 'two.png', mimeType: 'image/png' },
    ];
    const library = new FakePhotoLibrary();
    const fs = files(picked.map((file) => file.uri));
    const log = jest.fn();
    const imported = await importFromGallery({ picker: picker(picked), library, files: fs, log });
    await settle();
    expect(imported.map((item) => item.title)).toEqual(['one.jpg', 'two.png']);
    expect(library.saved).toEqual([
      { uri: 'file:///cache/one.jpg', title: 'one.jpg', as: 'image' },
      { uri: 'file:///cache/two.png', title: 'two.png', as: 'image' },
    ]);
    // The PDF is in this list too, though it was not saved: a picked copy is removed whether or
    // not it was imported.
    expect(fs.deleted).toEqual(picked.map((file) => file.uri));
    expect(log.mock.calls).toEqual([
      ['File successfully deleted.'],
      ['File successfully deleted.'],
      ['File successfully deleted.'],
    ]);
  });

  it('saves a video as a video, by the MIME type of its name where the path has none', async () => {
    const library = new FakePhotoLibrary();
    // This URI has no file extension, so the kind cannot be told from it.
    const picked = [{ uri: 'blob:http://app/1', name: 'clip.mp4', mimeType: 'video/mp4' }];
    await importFromGallery({ picker: picker(picked), library, files: files([]), log: jest.fn() });
    expect(library.saved).toEqual([{ uri: 'blob:http://app/1', title: 'clip.mp4', as: 'video' }]);
  });

  it('a failed save imports nothing for that file and the others still come', async () => {
    const library = new FakePhotoLibrary();
    // Only the first save fails, the one for a.jpg; the next call works as usual.
    library.saveImage.mockRejectedValueOnce(new Error('no space'));
    // With no MIME type given, the kind has to come from the file's name or URI.
    const picked = [
      { uri: 'file:///c/a.jpg', name: 'a.jpg', mimeType: null },
      { uri: 'file:///c/b.jpg', name: 'b.jpg', mimeType: null },
    ];
    const imported = await importFromGallery({
      picker: picker(picked),
      library,
      files: files([]),
      log: jest.fn(),
    });
    expect(imported.map((item) => item.title)).toEqual(['b.jpg']);
  });

  it('a cancelled picker imports nothing', async () => {
    const library = new FakePhotoLibrary();
    const imported = await importFromGallery({
      picker: picker([]),
      library,
      files: files([]),
      log: jest.fn(),
    });
    expect(imported).toEqual([]);
  });

  it('deleteXFile says when there is no file, and when the deletion fails', async () => {
    const log = jest.fn();
    await deletePickedFile(files([]), log, 'file:///gone.jpg');
    const failing = files(['file:///x.jpg']);
    // The file is present, so the deletion is really tried and its rejection reaches the log. The
    // cast is needed because the `FileSystem` type does not show that `delete` is a mock.
    (failing.delete as jest.Mock).mockRejectedValueOnce(new Error('read-only'));
    await deletePickedFile(failing, log, 'file:///x.jpg');
    // Both calls share one log, and both resolve: a missing file or a failed deletion is logged
    // and not thrown.
    expect(log.mock.calls).toEqual([
      ['File not found.'],
      ['Error occurred while deleting the file: Error: read-only'],
    ]);
  });
});
