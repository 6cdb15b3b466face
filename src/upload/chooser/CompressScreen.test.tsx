/*
 * Renders the chooser screen on fake services and checks what its buttons do, from picking and
 * capturing to removing tiles and opening the upload list. `setUp` builds the fakes and renders at
 * once, so a test either changes an answer between presses or passes the gallery's answers in
 * beforehand. Gallery and upload list are both reached through the fake navigator's `push`, while
 * camera results come from the fake picker and end up in the fake library. Waits use real timers
 * inside `act`, so promise chains and the state updates they cause are done before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LocalizationProvider } from '../../l10n/LocalizationProvider';
import type { RouteParams } from '../../navigation/routes';
import type { ImagePicker } from '../../platform/imagePicker/types';
import type { LibraryItem } from '../../platform/photoLibrary/types';
import { ServicesProvider } from '../../services/servicesContext';
import { FakePhotoLibrary, photo, video } from '../../test-utils/fakePhotoLibrary';
import { testServices } from '../../test-utils/testServices';
import { thumbnailTables } from '../picker/thumbnails';
import { CompressScreen } from './CompressScreen';

/**
 * Ids count up from `from`: `many(3)` gives p0, p1 and p2, and `many(2, 10)` gives p10 and p11.
 */
const many = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => photo(`p${from + i}`));

/**
 * Each gallery press takes the next entry of `selections`. An `undefined` entry is a picker closed
 * without a result, and so is every press after the entries have run out.
 */
function setUp(selections: (readonly LibraryItem[] | undefined)[]) {
  const library = new FakePhotoLibrary();
  const picker: ImagePicker = {
    pickFromGallery: jest.fn(async () => []),
    takePhoto: jest.fn(async () => ({
      uri: 'file:///cache/ImagePicker/shot.jpg',
      name: 'shot.jpg',
      mimeType: 'image/jpeg',
    })),
    recordVideo: jest.fn(async () => null),
    pendingResult: jest.fn(async () => []),
  };
  // Copied because `shift` empties the queue, and the caller's array should stay as it was.
  const queue = [...selections];
  // Holds the listeners that are subscribed right now. The unsubscribe function returned below
  // takes a listener out again, so `toForeground` reaches only the ones still registered.
  const foreground = new Set<() => void>();
  const base = testServices({
    photoLibrary: library,
    imagePicker: picker,
    appLifecycle: {
      onBackground: () => () => undefined,
      onForeground: jest.fn((listener: () => void) => {
        foreground.add(listener);
        return () => void foreground.delete(listener);
      }),
    },
  });
  // The screen stack: the picker answers from `selections`, the upload's screen as `openList` says.
  const openList = jest.fn(
    async (_params: RouteParams['CompressList']): Promise<unknown> => undefined,
  );
  // The promise of `push` settles when the opened screen closes, which is how the chooser gets its
  // selection back. A route other than these two rejects, so an unexpected screen can't pass for a
  // cancelled one.
  const push = jest.fn(async (route: string, params: unknown) => {
    if (route === 'LastPhotos') return queue.shift();
    if (route === 'CompressList') return openList(params as RouteParams['CompressList']);
    throw new Error(`the chooser opened ${route}`);
  });
  const services = {
    ...base,
    navigator: { ...base.navigator, push: push as typeof base.navigator.push },
  };
  const view = render(
    <LocalizationProvider>
      <ServicesProvider services={services}>
        <CompressScreen text="" uploadType="videos" />
      </ServicesProvider>
    </LocalizationProvider>,
  );
  // The async `act` lets the work started by the listeners run on and flushes its state updates
  // before the test goes on.
  const toForeground = () => act(async () => foreground.forEach((l) => l()));
  /** What each opening of the upload's screen was given, in order. */
  const listsOpened = () => openList.mock.calls.map(([params]) => params);
  return { library, picker, toast: services.toast, openList, listsOpened, view, toForeground };
}

/**
 * The 10 ms cover what a press sets off: the picker's answer, the file lookups and the render
 * after them. A test whose fakes take longer has to wait by itself.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
};

/**
 * The anchored pattern counts `tile-0` but not `tile-remove-0`. It sees rendered tiles only, so
 * for a long selection it can be lower than the number of chosen items.
 */
const tileCount = () => screen.queryAllByTestId(/^tile-\d+$/).length;

describe('CompressScreen', () => {
  afterEach(async () => {
    // The grid's list renders its later rows in batches after a while.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // This table is module state and outlives a render. Ids such as p0 come back in several tests,
    // so entries left here would carry over into the next one.
    thumbnailTables.clear();
  });

  it('shows its texts and no grid while nothing is chosen', () => {
    setUp([]);
    expect(screen.getByText('What data source do you want to use?')).toBeTruthy();
    expect(screen.getByText('Photo and Video Gallery')).toBeTruthy();
    expect(screen.getByText('Record Video or Take Photo')).toBeTruthy();
    expect(screen.queryByText('Start Upload')).toBeNull();
  });

  // Three presses use up the three answers: two items, then `undefined`, then an empty list. The
  // count stays at 2, so neither empty answer clears or extends the grid.
  it('appends what the picker returns; nothing when it closes without a selection', async () => {
    setUp([[photo('a'), video('b')], undefined, []]);
    await press('button-gallery');
    await press('button-gallery');
    await press('button-gallery');
    expect(tileCount()).toBe(2);
    expect(screen.getByText('Start Upload')).toBeTruthy();
  });

  // Exactly 50 is still allowed. p3 has no file, so `inputFiles` has 49 entries and its index 3
  // holds p4, while `assets` keeps all 50. The two lists therefore can't be matched by index.
  it('with 50 items the start button opens the upload with the resolved files', async () => {
    const { toast, openList, listsOpened, library } = setUp([many(50)]);
    library.noFile.add('p3');
    await press('button-gallery');
    await press('button-start-upload');
    expect(toast.showShort).not.toHaveBeenCalled();
    expect(openList).toHaveBeenCalledTimes(1);
    const { inputFiles, assets } = listsOpened()[0]!;
    expect(assets).toHaveLength(50);
    expect(inputFiles).toHaveLength(49);
    expect(inputFiles[3]?.name).toBe('p4.jpg');
  });

  it('a second press while the first run is on opens nothing more; after it closes, one more', async () => {
    const { openList, library } = setUp([many(3)]);
    let closeList: () => void = () => undefined;
    // The list counts as open until `closeList` resolves this promise, so the run started by the
    // first press stays on for as long as the test wants.
    openList.mockImplementation(
      () => new Promise((resolve) => (closeList = () => resolve(undefined))),
    );
    // The files resolve slowly: the second press lands while the first is still resolving.
    const files = library.file.getMockImplementation()!;
    library.file.mockImplementation(async (item) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return files(item);
    });
    await press('button-gallery');
    // Both presses fall into one `act` with no wait between them, so the second arrives before any
    // file has resolved. The 50 ms afterwards leave room for three files at 5 ms each.
    await act(async () => {
      fireEvent.press(screen.getByTestId('button-start-upload'));
      fireEvent.press(screen.getByTestId('button-start-upload'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // This third press lands while the list is open, a later phase of the same run, and must be
    // ignored too.
    await press('button-start-upload');
    expect(openList).toHaveBeenCalledTimes(1);
    // Back from the list: the button starts a run again.
    await act(async () => closeList());
    await press('button-start-upload');
    // The slowed files can take longer than the 10 ms that `press` waits, so the second opening is
    // polled for.
    await waitFor(() => expect(openList).toHaveBeenCalledTimes(2));
  });

  it('leaving while the files resolve opens no list and resolves no further item', async () => {
    const { openList, library, view } = setUp([many(5)]);
    let release: () => void = () => undefined;
    await press('button-gallery');
    // The tiles have asked for their files; from here on only the start resolves.
    const files = library.file.getMockImplementation()!;
    // `mockClear` resets the recorded calls but keeps the implementation, so the count at the end
    // covers only the lookups made by the start button.
    library.file.mockClear();
    // Only the first lookup is held back. If the run went on after the unmount, the other four
    // items would resolve without delay and show up in the call count.
    library.file.mockImplementationOnce(async (item) => {
      await new Promise<void>((resolve) => (release = resolve));
      return files(item);
    });
    await press('button-start-upload');
    view.unmount();
    await act(async () => release());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(openList).not.toHaveBeenCalled();
    // One call out of five items: the run looked at the cancellation before asking for the second
    // file.
    expect(library.file).toHaveBeenCalledTimes(1);
  });

  it('a capture that came back while the screen was gone is added on return, once', async () => {
    const { picker, library, toForeground } = setUp([]);
    // Lets the read made on opening finish with its empty answer first, so the captures queued
    // below belong to the return to the foreground.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(tileCount()).toBe(0);
    jest.mocked(picker.pendingResult).mockResolvedValueOnce([
      { uri: 'file:///cache/ImagePicker/late.jpg', name: 'late.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///cache/ImagePicker/late.mp4', name: 'late.mp4', mimeType: 'video/mp4' },
    ]);
    await toForeground();
    // The queued answer was used up by the first return, so this one reads an empty list and must
    // not add the captures again.
    await toForeground();
    expect(library.saved).toEqual([
      { uri: 'file:///cache/ImagePicker/late.jpg', title: 'late.jpg', as: 'image' },
      { uri: 'file:///cache/ImagePicker/late.mp4', title: 'late.mp4', as: 'video' },
    ]);
    expect(tileCount()).toBe(2);
    // One read on opening plus one for each of the two returns.
    expect(picker.pendingResult).toHaveBeenCalledTimes(3);
  });

  // Doesn't use `setUp`, because that renders immediately and the pending capture has to be queued
  // before the screen's first read.
  it('reads a pending capture when it opens, too', async () => {
    const library = new FakePhotoLibrary();
    const services = testServices({ photoLibrary: library });
    jest
      .mocked(services.imagePicker.pendingResult)
      .mockResolvedValueOnce([
        { uri: 'file:///cache/ImagePicker/kept.jpg', name: 'kept.jpg', mimeType: 'image/jpeg' },
      ]);
    render(
      <LocalizationProvider>
        <ServicesProvider services={services}>
          <CompressScreen text="" uploadType="videos" />
        </ServicesProvider>
      </LocalizationProvider>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(tileCount()).toBe(1);
    expect(services.appLifecycle.onForeground).toHaveBeenCalled();
  });

  it('with 51 or more items it shows the toast for the maximum of 50 and nothing else', async () => {
    // 60 in one go from the gallery: no toast until the start button.
    const { toast, openList } = setUp([many(60)]);
    await press('button-gallery');
    expect(toast.showShort).not.toHaveBeenCalled();
    // The limit is checked here and not while picking: 60 items are accepted into the grid, and
    // only the start is refused.
    await press('button-start-upload');
    expect(toast.showShort).toHaveBeenCalledWith('You can only select a maximum of 50 items');
    expect(openList).not.toHaveBeenCalled();
  });

  // Starting from p0 to p4, the first press removes p2 and leaves p0, p1, p3, p4. Position 2 is
  // now p3, so the same badge removes that one next and p0, p1, p4 remain.
  it('removing position 2 of 5 moves the later items up; each badge removes the item now at its place', async () => {
    const { listsOpened } = setUp([many(5)]);
    await press('button-gallery');
    await press('tile-remove-2');
    expect(tileCount()).toBe(4);
    await press('tile-remove-2');
    await press('button-start-upload');
    const { assets } = listsOpened()[0]!;
    expect(assets.map((item: LibraryItem) => item.id)).toEqual(['p0', 'p1', 'p4']);
  });

  it('the camera dialog "Kestrova" closes before the camera opens; the photo is saved and appended', async () => {
    const { picker, library } = setUp([]);
    await press('button-camera');
    expect(screen.getByText('Kestrova')).toBeTruthy();
    expect(screen.getByText('What do you want to capture?')).toBeTruthy();
    expect(screen.getByText('Image')).toBeTruthy();
    expect(screen.getByText('Video')).toBeTruthy();
    await press('camera-dialog-image');
    // The dialog has to be gone by the time the camera has answered, and the photo goes through
    // the library before it becomes a tile.
    expect(screen.queryByText('What do you want to capture?')).toBeNull();
    expect(picker.takePhoto).toHaveBeenCalledTimes(1);
    expect(library.saved).toEqual([
      { uri: 'file:///cache/ImagePicker/shot.jpg', title: 'shot.jpg', as: 'image' },
    ]);
    expect(tileCount()).toBe(1);
  });

  // Unlike the gallery, a capture checks the limit right after it is added: 50 + 1 = 51 is over
  // 50, so the toast comes without a press on start.
  it('taking the 51st photo adds it and shows the toast at once', async () => {
    const { toast } = setUp([many(50)]);
    await press('button-gallery');
    await press('button-camera');
    await press('camera-dialog-image');
    // Not an exact count, because the grid renders its rows in batches and may not have drawn all
    // 51 yet.
    expect(tileCount()).toBeGreaterThan(0);
    expect(toast.showShort).toHaveBeenCalledWith('You can only select a maximum of 50 items');
  });

  // With 51 items the limit is already exceeded, so a check that ran regardless of the camera's
  // result would show the toast here. A null result must skip it.
  it('a cancelled camera shows no toast, even over 50 items', async () => {
    const { toast, picker } = setUp([many(51)]);
    (picker.takePhoto as jest.Mock).mockResolvedValueOnce(null);
    await press('button-gallery');
    await press('button-camera');
    await press('camera-dialog-image');
    expect(tileCount()).toBeGreaterThan(0);
    expect(toast.showShort).not.toHaveBeenCalled();
  });

  // `recordVideo` answers null by default in `setUp`, which is a camera closed without a clip. The
  // second half closes the dialog through its scrim, and no camera call may follow from that.
  it('a cancelled camera changes nothing; the dialog can be dismissed', async () => {
    const { picker } = setUp([]);
    await press('button-camera');
    await press('camera-dialog-video');
    expect(picker.recordVideo).toHaveBeenCalledTimes(1);
    expect(tileCount()).toBe(0);
    await press('button-camera');
    await press('camera-dialog-scrim');
    expect(screen.queryByText('What do you want to capture?')).toBeNull();
    expect(picker.takePhoto).not.toHaveBeenCalled();
  });

  // Pins the exact route names and parameters, which the looser `push` in `setUp` does not. The
  // chosen item travels twice: as a resolved file in `inputFiles` and unchanged in `assets`.
  it('runs on the app’s services: the picker and the upload open on its screen stack', async () => {
    const library = new FakePhotoLibrary();
    const push = jest.fn(async (route: string) =>
      route === 'LastPhotos' ? [photo('s1')] : undefined,
    );
    const services = testServices({ photoLibrary: library });
    const navigator = { ...services.navigator, push: push as typeof services.navigator.push };
    render(
      <LocalizationProvider>
        <ServicesProvider services={{ ...services, navigator }}>
          <CompressScreen text="" uploadType="videos" />
        </ServicesProvider>
      </LocalizationProvider>,
    );
    await press('button-gallery');
    expect(push).toHaveBeenCalledWith('LastPhotos', {});
    await press('button-start-upload');
    expect(push).toHaveBeenLastCalledWith('CompressList', {
      inputFiles: [
        {
          uri: 'file:///library/s1.jpg',
          name: 's1.jpg',
          mimeType: 'image/jpeg',
          size: 1000,
          isVideo: false,
        },
      ],
      assets: [photo('s1')],
    });
  });
});
