/*
 * Exercises the chooser helpers for the item limit, removal from the list, camera capture and file
 * resolution. The camera is a set of Jest mocks, and each test that needs a photo library builds
 * its own fake one. A test sets up failures or missing files on that fake, runs one helper, then
 * checks the returned value or what the fake recorded as saved.
 */
import type { ImagePicker } from '../platform/imagePicker/types';
import { FakePhotoLibrary, photo, video } from '../test-utils/fakePhotoLibrary';
import {
  captureWithCamera,
  MAX_FILES,
  removeAt,
  resolveFiles,
  showInfoMaxFiles,
} from './compressScreenLogic';

/**
 * Receives the maximum as a string, not the number collected, so 51 items still give a text with
 * 50.
 */
const maxText = (count: string) => `You can only select a maximum of ${count} items`;

describe('showInfoMaxFiles', () => {
  // The limit is inclusive: 50 <= 50 returns false, and false lets the start go on.
  it('with 50 items shows nothing and lets the upload start', () => {
    const toast = jest.fn();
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
    expect(removeAt(five, 2)).toEqual(['a', 'b', 'd', 'e']);
    // The caller's list must stay unchanged, as removeAt filters into a new array.
    expect(five).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('a failed save', () => {
  it('is a picked file without an item', async () => {
    const library = new FakePhotoLibrary();
    // The rejection is caught inside captureWithCamera, which still answers picked: true, so a
    // failed save stays distinct from a cancelled camera.
    library.saveImage.mockRejectedValueOnce(new Error('gone'));
    const picked: ImagePicker = {
      pickFromGallery: jest.fn(async () => []),
      takePhoto: jest.fn(async () => ({ uri: 'file:///c/x.jpg', name: 'x.jpg', mimeType: null })),
      recordVideo: jest.fn(async () => null),
    };
    expect(await captureWithCamera('photo', picked, library)).toEqual({ picked: true, item: null });
  });
});

describe('resolveFiles', () => {
  it('resolves each item in order and skips the ones without a file', async () => {
    const library = new FakePhotoLibrary();
    const [a, b, c] = [photo('a'), video('b'), photo('c')];
    // An item without a file is skipped, not left as a gap: c is third in the input but second in
    // the result.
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
  // Passing null plays a cancelled camera; otherwise both camera methods return the same uri and
  // name.
  const picker = (file: { uri: string; name: string } | null): ImagePicker => ({
    pickFromGallery: jest.fn(async () => []),
    takePhoto: jest.fn(async () => (file ? { ...file, mimeType: 'image/jpeg' } : null)),
    recordVideo: jest.fn(async () => (file ? { ...file, mimeType: 'video/mp4' } : null)),
  });

  it('saves a photo under its file name', async () => {
    const library = new FakePhotoLibrary();
    const capture = await captureWithCamera(
      'photo',
      picker({ uri: 'file:///cache/ImagePicker/shot.jpg', name: 'shot.jpg' }),
      library,
    );
    expect(library.saved).toEqual([
      { uri: 'file:///cache/ImagePicker/shot.jpg', title: 'shot.jpg', as: 'image' },
    ]);
    // The picked check narrows the union, because item exists only when picked is true.
    expect(capture.picked && capture.item?.kind).toBe('image');
  });

  it('saves a video as a video', async () => {
    const library = new FakePhotoLibrary();
    await captureWithCamera(
      'video',
      picker({ uri: 'file:///c/clip.mp4', name: 'clip.mp4' }),
      library,
    );
    expect(library.saved[0]?.as).toBe('video');
  });

  it('a cancelled camera saves nothing', async () => {
    const library = new FakePhotoLibrary();
    expect(await captureWithCamera('photo', picker(null), library)).toEqual({ picked: false });
    expect(library.saved).toEqual([]);
  });
});
