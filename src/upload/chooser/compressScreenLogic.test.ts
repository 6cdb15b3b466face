/*
 * Tests the chooser's logic without rendering: the limit, removal, file resolution, captures and
 * the guard around starting an upload. The library is a fake that records what was saved, and
 * `discard` is a mock that shows which picker files were deleted. `UploadStarter` is driven by
 * promises the test settles by hand, so a press can be placed at an exact point of a run.
 */
import type { ImagePicker } from '../../platform/imagePicker/types';
import { FakePhotoLibrary, photo, video } from '../../test-utils/fakePhotoLibrary';
import {
  captureWithCamera,
  MAX_FILES,
  pendingCaptures,
  removeAt,
  resolveFiles,
  showInfoMaxFiles,
  UploadStarter,
  type UploadStarterPorts,
} from './compressScreenLogic';

/**
 * Takes the count as a string, so the wording is supplied by the caller and the function under
 * test fills in only the number.
 */
const maxText = (count: string) => `You can only select a maximum of ${count} items`;

describe('showInfoMaxFiles', () => {
  it('with 50 items shows nothing and lets the upload start', () => {
    const toast = jest.fn();
    // The return value means "too many, stop", so false lets the upload go on. 50 is the last
    // count that passes.
    expect(showInfoMaxFiles(50, toast, maxText)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('with 51 items shows the toast for the maximum of 50 and stops', () => {
    const toast = jest.fn();
    expect(showInfoMaxFiles(51, toast, maxText)).toBe(true);
    expect(toast).toHaveBeenCalledWith('You can only select a maximum of 50 items');
    expect(MAX_FILES).toBe(50);
  });
});

describe('removeAt', () => {
  it('removing position 2 of 5 moves the later items up by one', () => {
    const five = ['a', 'b', 'c', 'd', 'e'];
    // Positions start at 0, so 2 is `c`. The result is a new array, and the check below it makes
    // sure the input was left alone.
    expect(removeAt(five, 2)).toEqual(['a', 'b', 'd', 'e']);
    expect(five).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('a failed save', () => {
  it('is a picked file without an item', async () => {
    const library = new FakePhotoLibrary();
    library.saveImage.mockRejectedValueOnce(new Error('gone'));
    // The camera does deliver a file here; it is `saveImage` that rejects.
    const picked: ImagePicker = {
      pickFromGallery: jest.fn(async () => []),
      takePhoto: jest.fn(async () => ({ uri: 'file:///c/x.jpg', name: 'x.jpg', mimeType: null })),
      recordVideo: jest.fn(async () => null),
      pendingResult: jest.fn(async () => []),
    };
    const discard = jest.fn();
    // `picked: true` with a null item tells a failed save apart from a cancelled camera, which
    // gives `picked: false`. The save error itself doesn't reach the caller.
    expect(await captureWithCamera('photo', picked, library, discard)).toEqual({
      picked: true,
      item: null,
    });
    // A failed save leaves no copy behind either.
    expect(discard.mock.calls).toEqual([['file:///c/x.jpg']]);
  });
});

describe('resolveFiles', () => {
  // b has no file, so the result has two entries and c moves from index 2 to 1. The size comes
  // from the library: 2048 as set for c, and the fake's 1000 for a.
  it('resolves each item in order and skips the ones without a file', async () => {
    const library = new FakePhotoLibrary();
    const [a, b, c] = [photo('a'), video('b'), photo('c')];
    library.noFile.add('b');
    library.sizes.set('c', 2048);
    expect(await resolveFiles(library, [a, b, c])).toEqual([
      {
        uri: 'file:///library/a.jpg',
        name: 'a.jpg',
        mimeType: 'image/jpeg',
        size: 1000,
        isVideo: false,
      },
      {
        uri: 'file:///library/c.jpg',
        name: 'c.jpg',
        mimeType: 'image/jpeg',
        size: 2048,
        isVideo: false,
      },
    ]);
  });

  it('marks videos', async () => {
    const library = new FakePhotoLibrary();
    const [file] = await resolveFiles(library, [video('v')]);
    expect(file?.isVideo).toBe(true);
  });
});

describe('captureWithCamera', () => {
  // One `file` serves both camera calls and only the MIME type differs. Null means the user
  // cancelled.
  const picker = (file: { uri: string; name: string } | null): ImagePicker => ({
    pickFromGallery: jest.fn(async () => []),
    takePhoto: jest.fn(async () => (file ? { ...file, mimeType: 'image/jpeg' } : null)),
    recordVideo: jest.fn(async () => (file ? { ...file, mimeType: 'video/mp4' } : null)),
    pendingResult: jest.fn(async () => []),
  });

  it('saves a photo under its file name', async () => {
    const library = new FakePhotoLibrary();
    // The check sits inside the mock because it has to hold at the moment of the deletion.
    // Afterwards, a save and a delete in the wrong order would look the same.
    const discard = jest.fn(() => {
      // Deleted only once the library has its own copy.
      expect(library.saved).toHaveLength(1);
    });
    const capture = await captureWithCamera(
      'photo',
      picker({ uri: 'file:///cache/ImagePicker/shot.jpg', name: 'shot.jpg' }),
      library,
      discard,
    );
    expect(library.saved).toEqual([
      { uri: 'file:///cache/ImagePicker/shot.jpg', title: 'shot.jpg', as: 'image' },
    ]);
    // The `&&` narrows the result type, since `item` exists only when `picked` is true. A
    // cancelled result would give false here and fail the check.
    expect(capture.picked && capture.item?.kind).toBe('image');
    expect(discard.mock.calls).toEqual([['file:///cache/ImagePicker/shot.jpg']]);
  });

  it('saves a video as a video', async () => {
    const library = new FakePhotoLibrary();
    await captureWithCamera(
      'video',
      picker({ uri: 'file:///c/clip.mp4', name: 'clip.mp4' }),
      library,
      jest.fn(),
    );
    expect(library.saved[0]?.as).toBe('video');
  });

  it('a cancelled camera saves nothing', async () => {
    const library = new FakePhotoLibrary();
    const discard = jest.fn();
    expect(await captureWithCamera('photo', picker(null), library, discard)).toEqual({
      picked: false,
    });
    expect(library.saved).toEqual([]);
    // Without a file there is no uri to delete, so `discard` must stay untouched.
    expect(discard).not.toHaveBeenCalled();
  });
});

describe('UploadStarter', () => {
  // Builds a starter whose two slow steps, resolving the files and showing the list, end only when
  // the test calls `finishResolve` or `closeList`. `opened` gets one entry for each list, holding
  // its number of files.
  function starter(tooMany = false) {
    const opened: number[] = [];
    let finishResolve: () => void = () => undefined;
    let closeList: () => void = () => undefined;
    const cancelledSeen: boolean[] = [];
    const s = new UploadStarter();
    const ports: UploadStarterPorts = {
      tooMany: () => tooMany,
      resolve: (items, cancelled) =>
        new Promise((resolve) => {
          // Asks `cancelled` only when the resolution is finished, so `cancelledSeen` shows
          // whether a `leave` during the wait reached it.
          finishResolve = () => {
            cancelledSeen.push(cancelled());
            resolve(
              items.map((i) => ({
                uri: i.id,
                name: i.id,
                mimeType: null,
                size: 1,
                isVideo: false,
              })),
            );
          };
        }),
      open: (files) => {
        opened.push(files.length);
        // Stays pending like an open list, and the run isn't over until it resolves.
        return new Promise<void>((resolve) => (closeList = resolve));
      },
    };
    return {
      s,
      start: () => s.start([photo('a')], ports),
      opened,
      cancelledSeen,
      // Wrapped in a function because the variable is reassigned on every run. Returning it
      // directly would hand out the initial no-op.
      finishResolve: () => finishResolve(),
      closeList: () => closeList(),
    };
  }
  // Ten microtask turns let the chained awaits inside `start` run through. No timers are involved,
  // so nothing here depends on the clock.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  // The number is how many lists must have opened in total. A press counts only when no run is on,
  // and a run lasts from the press until its list has closed, which covers both the resolving and
  // the open list.
  it.each([
    ['pressed twice while resolving', async (k: ReturnType<typeof starter>) => void k.start(), 1],
    [
      'pressed again while its list is open',
      async (k: ReturnType<typeof starter>) => {
        k.finishResolve();
        await settle();
        void k.start();
      },
      1,
    ],
    [
      'pressed again after its list closed',
      async (k: ReturnType<typeof starter>) => {
        k.finishResolve();
        await settle();
        k.closeList();
        await settle();
        void k.start();
        await settle();
        k.finishResolve();
      },
      2,
    ],
  ])('%s: %d list(s) opened', async (_, then, lists) => {
    const k = starter();
    void k.start();
    await then(k);
    // Ends the resolution in the case that left it pending. In the other two it has already been
    // settled, and resolving a promise a second time has no effect.
    k.finishResolve();
    await settle();
    expect(k.opened).toHaveLength(lists);
  });

  it('leaving while resolving opens nothing, tells the resolution, and takes no more presses', async () => {
    const k = starter();
    void k.start();
    // Leaves while the files are still resolving. The resolution itself goes on to its end, but
    // `cancelled()` now answers true and no list may open for its result.
    k.s.leave();
    k.finishResolve();
    await settle();
    expect(k.opened).toEqual([]);
    expect(k.cancelledSeen).toEqual([true]);
    // `leave` is final: a press after it doesn't begin a new run, even though the old one has
    // ended.
    void k.start();
    await settle();
    expect(k.opened).toEqual([]);
  });

  it('more than 50 items: nothing starts and the next press checks again', async () => {
    const k = starter(true);
    // Can be awaited because the limit is checked before anything is resolved. Had the resolution
    // begun, this promise would stay pending.
    await k.start();
    expect(k.s.isRunning).toBe(false);
    expect(k.opened).toEqual([]);
  });

  // The error is passed on to the caller, yet `isRunning` must go back to false. Otherwise one
  // failed lookup would block the button from then on.
  it('a resolution that fails lets the next press start again', async () => {
    const s = new UploadStarter();
    const ports: UploadStarterPorts = {
      tooMany: () => false,
      resolve: async () => Promise.reject(new Error('library gone')),
      open: async () => undefined,
    };
    await expect(s.start([photo('a')], ports)).rejects.toThrow('library gone');
    expect(s.isRunning).toBe(false);
  });
});

// The MIME type decides how a pending file is saved: as an image, as a video, or not at all, like
// the PDF. Items come back in the picker's order.
describe('pendingCaptures', () => {
  it.each([
    ['nothing pending', [], []],
    [
      'a photo and a video, saved as such in order',
      [
        { uri: 'file:///c/ImagePicker/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' },
        { uri: 'file:///c/ImagePicker/b.mp4', name: 'b.mp4', mimeType: 'video/mp4' },
      ],
      ['a.jpg image', 'b.mp4 video'],
    ],
    [
      'a file of another kind is left out',
      [{ uri: 'file:///c/ImagePicker/n.pdf', name: 'n.pdf', mimeType: 'application/pdf' }],
      [],
    ],
  ])('%s', async (_, pending, saved) => {
    const library = new FakePhotoLibrary();
    const picker: ImagePicker = {
      pickFromGallery: jest.fn(async () => []),
      takePhoto: jest.fn(async () => null),
      recordVideo: jest.fn(async () => null),
      pendingResult: jest.fn(async () => pending),
    };
    const discard = jest.fn();
    const items = await pendingCaptures(picker, library, discard);
    // Title and kind are joined into one string so that a row of the table can state both, as in
    // `a.jpg image`.
    expect(library.saved.map((s) => `${s.title} ${s.as}`)).toEqual(saved);
    expect(items).toHaveLength(saved.length);
    // Every file the picker kept is deleted, saved or not.
    expect(discard.mock.calls.map(([uri]) => uri)).toEqual(pending.map((file) => file.uri));
  });

  // A rejected `pendingResult` counts as nothing pending, so callers get an empty list and no
  // error.
  it('a picker that fails to tell yields nothing', async () => {
    const picker: ImagePicker = {
      pickFromGallery: jest.fn(async () => []),
      takePhoto: jest.fn(async () => null),
      recordVideo: jest.fn(async () => null),
      pendingResult: jest.fn(async () => Promise.reject(new Error('no activity'))),
    };
    expect(await pendingCaptures(picker, new FakePhotoLibrary(), jest.fn())).toEqual([]);
  });
});
