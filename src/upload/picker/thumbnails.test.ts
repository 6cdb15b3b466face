/*
 * Exercises the thumbnail provider, the picture-type lookup and the release of thumbnails against
 * a fake library. The load locks, the image cache and the holder counts are module-level tables
 * shared by every provider, so two providers with the same key meet in them, and each suite that
 * loads thumbnails clears them after every test. A load begins in a timer and a failed one is
 * evicted in a queued microtask, so several tests call `settle` before they look at the tables or
 * try again.
 */
import { FakePhotoLibrary, photo, video } from '../../test-utils/fakePhotoLibrary';
import {
  AssetEntityImageProvider,
  describeAsset,
  holdThumbnail,
  imageTypeOf,
  releaseThumbnails,
  thumbnailTables,
} from './thumbnails';

/** Lets the scheduled load work (a later turn of the event loop) and its steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('AssetEntityImageProvider', () => {
  // Keys such as that of 'p1' recur across these tests; an entry left in the cache would answer
  // the next test's load, and its fake library would see no request.
  afterEach(() => thumbnailTables.clear());

  it('two cells showing the same asset at once make one thumbnail request and both get it', async () => {
    const library = new FakePhotoLibrary();
    const a = new AssetEntityImageProvider(photo('p1'), library);
    const b = new AssetEntityImageProvider(photo('p1'), library);
    // `loadAsync` goes past the image cache, so what is shared here is the lock entry. The work is
    // deferred by a timer, hence both calls are made before the library is asked.
    const first = a.loadAsync();
    const second = b.loadAsync();
    expect(second).toBe(first);
    expect(thumbnailTables.pendingLoads()).toBe(1);
    await expect(Promise.all([first, second])).resolves.toEqual([
      'data:image/jpeg;base64,p1',
      'data:image/jpeg;base64,p1',
    ]);
    expect(library.thumbnail).toHaveBeenCalledTimes(1);
    expect(library.thumbnail).toHaveBeenCalledWith(photo('p1'), {
      width: 200,
      height: 200,
      format: 'jpeg',
      quality: 95,
      frame: 0,
    });
    // The entry lives only while the load runs.
    expect(thumbnailTables.pendingLoads()).toBe(0);
  });

  it('keeps a loaded thumbnail in the image cache', async () => {
    const library = new FakePhotoLibrary();
    const provider = new AssetEntityImageProvider(photo('p1'), library);
    await provider.load();
    // The first load has finished and its lock is gone, so only the image cache can answer this
    // second provider without another request.
    await new AssetEntityImageProvider(photo('p1'), library).load();
    expect(library.thumbnail).toHaveBeenCalledTimes(1);
    expect(thumbnailTables.cached(provider.key)).toBe(true);
  });

  it('an audio item fails as not supported, is evicted, and the next request tries again', async () => {
    const library = new FakePhotoLibrary();
    const audio = photo('a1', { kind: 'audio', mimeType: 'audio/mpeg', title: 'a1.mp3' });
    const provider = new AssetEntityImageProvider(audio, library);
    const joined = provider.load();
    // `again` is the very promise the cache holds for `joined`, so one failure rejects both.
    const again = new AssetEntityImageProvider(audio, library).load();
    await expect(joined).rejects.toThrow('Image data for the audio is not supported.');
    await expect(again).rejects.toThrow('Image data for the audio is not supported.');
    // The eviction is queued separately from the rejection; waiting a few milliseconds makes the
    // checks below independent of which of the two comes first.
    await settle();
    expect(thumbnailTables.cached(provider.key)).toBe(false);
    expect(thumbnailTables.pendingLoads()).toBe(0);
    const retry = new AssetEntityImageProvider(audio, library).load();
    // With the key gone from both tables, `load` has to build a new promise, which fails again for
    // the same reason.
    expect(retry).not.toBe(joined);
    await expect(retry).rejects.toThrow('Image data for the audio is not supported.');
  });

  it('fails with the missing-data text when the library yields no bytes, then tries again', async () => {
    const library = new FakePhotoLibrary();
    // Only the first request yields null; the second falls back to the fake's usual answer. The
    // cast gets null past the declared string type.
    library.thumbnail.mockResolvedValueOnce(null as unknown as string);
    const item = photo('p2');
    const provider = new AssetEntityImageProvider(item, library);
    await expect(provider.load()).rejects.toThrow(
      `The data of the entity is null: ${describeAsset(item)}`,
    );
    // Until the eviction has run, `load` would hand back the cached rejected promise instead of
    // asking the library again.
    await settle();
    await expect(provider.load()).resolves.toBe('data:image/jpeg;base64,p2');
    expect(library.thumbnail).toHaveBeenCalledTimes(2);
  });

  it('a video yields its thumbnail like a photo', async () => {
    const library = new FakePhotoLibrary();
    await expect(new AssetEntityImageProvider(video('v1'), library).load()).resolves.toBe(
      'data:image/jpeg;base64,v1',
    );
  });

  it('fetches the title once more when the MIME type and title say nothing known', async () => {
    const library = new FakePhotoLibrary();
    // No MIME type leaves the title to decide, and 'bin' is not in the type table, so the result
    // is 'other' and `load` asks for the title before the thumbnail.
    const item = photo('x', { mimeType: null, title: 'x.bin' });
    const provider = new AssetEntityImageProvider(item, library);
    expect(provider.imageFileType).toBe('other');
    await provider.load();
    expect(library.title).toHaveBeenCalledTimes(1);
  });

  it('does not fetch the title for a known type', async () => {
    const library = new FakePhotoLibrary();
    await new AssetEntityImageProvider(photo('j'), library).load();
    expect(library.title).not.toHaveBeenCalled();
  });

  it('two providers for the same asset are equal; for different assets not', () => {
    const library = new FakePhotoLibrary();
    const a = new AssetEntityImageProvider(photo('p1'), library);
    // The key holds the id, the original flag, the size and the format; a differing title leaves
    // it unchanged.
    expect(a.equals(new AssetEntityImageProvider(photo('p1', { title: 'other' }), library))).toBe(
      true,
    );
    expect(a.key).toBe(new AssetEntityImageProvider(photo('p1'), library).key);
    expect(a.equals(new AssetEntityImageProvider(photo('p2'), library))).toBe(false);
    // The third argument is `isOriginal`, which is part of the key.
    expect(a.equals(new AssetEntityImageProvider(photo('p1'), library, true))).toBe(false);
  });
});

describe('imageFileType', () => {
  // The part after the last "/" or "." is lowercased and looked up: 'holiday.PNG' gives 'PNG',
  // then 'png'. A subtype outside the table, such as webp, ends as 'other', and so does a title
  // without a dot.
  it.each([
    ['image/heic', null, 'heic'],
    ['image/HEIC', null, 'heic'],
    ['image/jpeg', null, 'jpg'],
    ['image/jpg', null, 'jpg'],
    ['image/png', null, 'png'],
    ['image/gif', null, 'gif'],
    ['image/tiff', null, 'tiff'],
    ['image/webp', null, 'other'],
    [null, 'holiday.PNG', 'png'],
    [null, 'scan.jpeg', 'jpg'],
    [null, 'notes', 'other'],
    [null, null, 'other'],
  ] as const)('MIME type %s, title %s: %s', (mimeType, title, type) => {
    expect(imageTypeOf(photo('i', { mimeType, title }))).toBe(type);
  });

  it('a file name, when given, decides', () => {
    expect(imageTypeOf(photo('i', { mimeType: 'image/png' }), 'IMG_1.HEIC')).toBe('heic');
    // A given name without a dot yields no extension, and neither the MIME type nor the title is
    // consulted in its place.
    expect(imageTypeOf(photo('i'), 'no-extension')).toBe('other');
  });
});

describe('releasing the thumbnails of a closed screen', () => {
  // A release walks the whole cache, so an entry left by another test would turn up in this test's
  // `discarded`.
  afterEach(() => thumbnailTables.clear());

  it('drops what no view draws and deletes its files; keeps the drawn ones and running loads', async () => {
    const library = new FakePhotoLibrary();
    const drawn = new AssetEntityImageProvider(video('kept'), library);
    const gone = new AssetEntityImageProvider(video('gone'), library);
    await Promise.all([drawn.load(), gone.load()]);
    const release = holdThumbnail(drawn.key);
    let finish: (uri: string) => void = () => undefined;
    // The override serves one call only, so it is set after the first two loads have finished and
    // is used up by 'late'.
    library.thumbnail.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const running = new AssetEntityImageProvider(video('late'), library);
    const late = running.load();
    // The timer must fire first: that is when the library is called and `finish` receives the real
    // resolver. Otherwise `finish` would still be the empty function and `late` would never
    // resolve.
    await settle();
    await releaseThumbnails(library);
    // 'kept' is skipped because it has a holder and 'late' because its lock is still set, which
    // leaves 'gone'.
    expect(library.discarded).toEqual(['data:image/jpeg;base64,gone']);
    expect(thumbnailTables.cached(gone.key)).toBe(false);
    expect(thumbnailTables.cached(drawn.key)).toBe(true);
    expect(thumbnailTables.cached(running.key)).toBe(true);
    // Once nothing draws it any more, the next release takes it, and the finished late one.
    release();
    // Each hold can be ended once; a repeated call of its function does nothing.
    release();
    expect(thumbnailTables.held(drawn.key)).toBe(0);
    finish('file:///cache/late.jpg');
    await late;
    await settle();
    await releaseThumbnails(library);
    // The list adds up over both releases, and the second follows the cache's insertion order:
    // 'kept' was loaded before 'late'.
    expect(library.discarded).toEqual([
      'data:image/jpeg;base64,gone',
      'data:image/jpeg;base64,kept',
      'file:///cache/late.jpg',
    ]);
  });

  it('two views of one key: the file stays until both let go', async () => {
    const library = new FakePhotoLibrary();
    const provider = new AssetEntityImageProvider(video('v'), library);
    await provider.load();
    const first = holdThumbnail(provider.key);
    const second = holdThumbnail(provider.key);
    // The count for the key goes from 2 to 1, so the release that follows still passes it over.
    first();
    await releaseThumbnails(library);
    expect(library.discarded).toEqual([]);
    second();
    await releaseThumbnails(library);
    expect(library.discarded).toEqual(['data:image/jpeg;base64,v']);
  });
});
