/*
 * Renders the recent photos screen over a fake photo library and checks its tabs, selections,
 * gallery import and access states. `show` builds the services, mounts the screen and waits for
 * its first fetches, and `tap` presses an element and waits again, so assertions run on settled
 * state. The pager and the screen's navigation handle are mocked; the picker's result is read from
 * the arguments given to `close`. Tests change the fake library between steps to play what happens
 * on the device meanwhile.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalizationProvider } from '../../l10n/LocalizationProvider';
import type { FileSystem } from '../../platform/files/types';
import type { ImagePicker, PickedFile } from '../../platform/imagePicker/types';
import type { LibraryItem } from '../../platform/photoLibrary/types';
import { ServicesProvider } from '../../services/servicesContext';
import { FakePhotoLibrary, photo, video } from '../../test-utils/fakePhotoLibrary';
import { testServices } from '../../test-utils/testServices';
import { LastPhotosScreen } from './LastPhotosScreen';
import { thumbnailTables } from './thumbnails';

// The native pager needs its view manager; its pages are laid out side by side here.
jest.mock('react-native-pager-view', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // All pages are mounted together, so a test can press a cell of Photos or Videos without opening
  // that tab first.
  const Pager = forwardRef(function MockPager(props: { children: unknown }, ref: unknown) {
    // The ref must offer these two methods, or a page change asked for by the screen would throw;
    // here they move nothing.
    useImperativeHandle(ref, () => ({ setPage: jest.fn(), setPageWithoutAnimation: jest.fn() }));
    return <View testID="pager">{props.children as never}</View>;
  });
  // `__esModule` makes the default import resolve to `Pager` itself instead of the whole object.
  return { __esModule: true, default: Pager };
});

// The screen's handle: `show` hands each render its own `close`.
let mockClose = jest.fn<void, [(readonly LibraryItem[])?]>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. `mockClose` is read each time `useScreen` runs, not when the factory
// does, so a value set before rendering is the one the screen gets.
jest.mock('../../navigation/ScreenScope', () => ({
  useScreen: () => ({ params: {}, close: mockClose, closable: true }),
}));

/**
 * Only what the screen touches is given here. Calls are recorded by `jest.fn`, so tests can check
 * the picker, the settings and the log afterwards.
 */
function services(library: FakePhotoLibrary, picked: PickedFile[] = []) {
  const imagePicker: ImagePicker = {
    pickFromGallery: jest.fn(async () => picked),
    takePhoto: jest.fn(async () => null),
    recordVideo: jest.fn(async () => null),
    pendingResult: jest.fn(async () => []),
  };
  const files: FileSystem = {
    exists: jest.fn(async () => true),
    delete: jest.fn(async () => undefined),
    size: jest.fn(async () => 0),
    temporaryDirectory: () => '/tmp',
    makeDirectory: jest.fn(async () => undefined),
  };
  const appSettings = { open: jest.fn(async () => undefined) };
  const logger = { log: jest.fn() };
  return testServices({ photoLibrary: library, imagePicker, files, appSettings, logger });
}

async function show(library: FakePhotoLibrary, picked: PickedFile[] = []) {
  const given = services(library, picked);
  const close = jest.fn<void, [(readonly LibraryItem[])?]>();
  // Must come before `render`, because the screen takes its `close` while rendering.
  mockClose = close;
  render(
    <LocalizationProvider>
      <ServicesProvider services={given}>
        <LastPhotosScreen />
      </ServicesProvider>
    </LocalizationProvider>,
  );
  // The fetches resolve after the first render; waiting inside `act` lets their state updates be
  // applied before the test looks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return { close, services: given };
}

/**
 * Finds the count by its digits, so it throws when the badge shows no number. The count is
 * compared as text, hence '0' and not 0 in the tests.
 */
const badge = (tab: string) => within(screen.getByTestId(`tab-badge-${tab}`)).getByText(/\d+/);
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
};

describe('LastPhotosScreen', () => {
  afterEach(async () => {
    // The grids' lists render their later rows in batches after a while.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // These tables live in a module and outlast a render, so they are emptied to keep one test's
    // thumbnails out of the next.
    thumbnailTables.clear();
  });

  // A new library for each call, since tests change its items and access. Photos and videos
  // alternate, so an item's index differs by tab: v2 is cell 3 in All but cell 1 in Videos.
  const library = () =>
    new FakePhotoLibrary([photo('p1'), video('v1'), photo('p2'), video('v2'), photo('p3')]);

  it('starts with the three lists fetched, in this order, and each badge at 0 and no "OK"', async () => {
    const fake = library();
    await show(fake);
    expect(fake.recentCalls).toEqual([
      ['all', 200],
      ['photos', 200],
      ['videos', 200],
    ]);
    for (const tab of ['all', 'photos', 'videos', 'gallery']) {
      expect(badge(tab).props.children).toBe('0');
    }
    expect(screen.queryByTestId('last-photos-ok')).toBeNull();
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.getByText('Gallery')).toBeTruthy();
    // All's grid in the library's order, with play badges on the videos.
    expect(screen.getByTestId('cell-all-0').props.accessibilityLabel).toBe('p1.jpg');
    expect(within(screen.getByTestId('cell-all-1')).getByTestId('play-badge')).toBeTruthy();
  });

  it('tells screen readers which cells are picked and which tab is current', async () => {
    await show(library());
    expect(screen.getByTestId('cell-all-0')).not.toBeChecked();
    await tap('cell-all-0');
    expect(screen.getByTestId('cell-all-0')).toBeChecked();
    expect(screen.getByTestId('tab-all')).toBeSelected();
    expect(screen.getByTestId('tab-photos')).not.toBeSelected();
    await tap('tab-photos');
    expect(screen.getByTestId('tab-photos')).toBeSelected();
    expect(screen.getByTestId('tab-all')).not.toBeSelected();
  });

  it("draws each tab's badge beside its own name, not at the tab's far end", async () => {
    await show(library());
    const style = StyleSheet.flatten(screen.getByTestId('tab-all').props.style);
    expect(style.justifyContent).toBe('center');
  });

  it('returns the selections in selection order, All then Photos then Videos', async () => {
    const { close } = await show(library());
    await tap('cell-all-2'); // p2
    await tap('cell-all-0'); // p1
    await tap('cell-all-2'); // p2 off
    await tap('cell-all-2'); // p2 again: counts from now
    await tap('cell-photos-0'); // p1 on Photos too
    await tap('cell-videos-1'); // v2
    expect(badge('all').props.children).toBe('2');
    expect(badge('photos').props.children).toBe('1');
    expect(badge('videos').props.children).toBe('1');
    expect(screen.getByTestId('selected-all-0')).toBeTruthy();
    await tap('last-photos-ok');
    expect(close).toHaveBeenCalledTimes(1);
    // In All, p2 was picked, dropped and picked again after p1, which leaves p1, p2. Photos adds
    // p1 and Videos adds v2. An item picked in two tabs is returned twice, as the tabs' selections
    // are joined without removing duplicates.
    expect(close.mock.calls[0]?.[0]?.map((item) => item.id)).toEqual(['p1', 'p2', 'p1', 'v2']);
  });

  it('"OK" goes away when the last item is deselected', async () => {
    await show(library());
    await tap('cell-all-0');
    expect(screen.getByTestId('last-photos-ok')).toBeTruthy();
    await tap('cell-all-0');
    expect(screen.queryByTestId('last-photos-ok')).toBeNull();
  });

  it('a tap on a tab whose list is empty fetches it again; a filled one does not', async () => {
    const fake = new FakePhotoLibrary([]);
    await show(fake);
    // Added after the opening fetch found nothing, so it can appear only if the tap fetches again.
    fake.items.push(video('late'));
    await tap('tab-videos');
    expect(fake.recentCalls.at(-1)).toEqual(['videos', 200]);
    expect(screen.getByTestId('cell-videos-0')).toBeTruthy();
    const calls = fake.recentCalls.length;
    await tap('tab-videos');
    await tap('tab-gallery');
    // Videos now has an item, so its second tap fetches nothing. Gallery is still empty, yet its
    // tap does not ask the library for recent items either.
    expect(fake.recentCalls).toHaveLength(calls);
  });

  it('imports from the gallery: saved items arrive selected, the badge counts them', async () => {
    const picked = [
      { uri: 'file:///c/one.jpg', name: 'one.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///c/list.txt', name: 'list.txt', mimeType: 'text/plain' },
      { uri: 'file:///c/two.jpg', name: 'two.jpg', mimeType: 'image/jpeg' },
    ];
    const { close, services: given } = await show(library(), picked);
    await tap('tab-gallery');
    await tap('button-import-gallery');
    expect(given.logger.log).toHaveBeenCalledWith('File successfully deleted.');
    // Three files were picked but the text file is not imported, so the badge shows 2.
    expect(badge('gallery').props.children).toBe('2');
    expect(screen.getByTestId('selected-gallery-0')).toBeTruthy();
    expect(screen.getByTestId('selected-gallery-1')).toBeTruthy();
    await tap('last-photos-ok');
    expect(close.mock.calls[0]?.[0]?.map((item) => item.title)).toEqual(['one.jpg', 'two.jpg']);
  });

  it('the "Recent" row opens the gallery picker', async () => {
    const { services: given } = await show(library());
    await tap('last-photos-title');
    expect(given.imagePicker.pickFromGallery).toHaveBeenCalledTimes(1);
  });

  it('refused access shows the panel; "Enable access" opens the settings and fetches again', async () => {
    const fake = library();
    fake.access = 'denied';
    const { services: given } = await show(fake);
    expect(screen.getByTestId('access-panel')).toBeTruthy();
    expect(
      screen.getByText('Would you like to upload photos or videos from your camera roll?'),
    ).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
    // Changed before the press, as if access had been given in the settings by the time the screen
    // looks again.
    fake.access = 'limited';
    await act(async () => {
      fireEvent.press(screen.getByText('Enable access'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(given.appSettings.open).toHaveBeenCalledTimes(1);
    // Exactly one round of fetches over the whole test: while access was denied the lists were not
    // asked for.
    expect(fake.recentCalls).toEqual([
      ['all', 200],
      ['photos', 200],
      ['videos', 200],
    ]);
    expect(screen.queryByTestId('access-panel')).toBeNull();
  });

  it('partial access asks once on opening; the fetches only check; "Select more" asks again', async () => {
    const fake = new FakePhotoLibrary([photo('p1')]);
    fake.access = 'limited';
    await show(fake);
    expect(fake.requestAccess).toHaveBeenCalledTimes(1);
    // One check for each of the three lists, while the question to the user came up only once.
    expect(fake.accessNow).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Kestrova can see only the photos and videos you chose.')).toBeTruthy();
    // Videos is empty: its tap fetches again, checking without asking.
    await tap('tab-videos');
    expect(fake.accessNow).toHaveBeenCalledTimes(4);
    expect(fake.requestAccess).toHaveBeenCalledTimes(1);
    fake.access = 'authorized';
    // Put at the front, so a new fetch must show p9 in cell 0, where p1 was.
    fake.items.unshift(photo('p9'));
    await act(async () => {
      fireEvent.press(screen.getByText('Select more'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(fake.requestAccess).toHaveBeenCalledTimes(2);
    // With full access the notice about partial access has to go, along with its button.
    expect(screen.queryByTestId('limited-access')).toBeNull();
    expect(screen.getByTestId('cell-all-0').props.accessibilityLabel).toBe('p9.jpg');
  });

  it('full access shows no "Select more"', async () => {
    await show(library());
    expect(screen.queryByTestId('select-more')).toBeNull();
  });

  it('the back arrow closes with nothing', async () => {
    const { close } = await show(library());
    // Picks something first, so the test shows that going back drops a selection.
    await tap('cell-all-0');
    await tap('screen-back');
    // Requires a call with no argument at all; an empty list would not match.
    expect(close).toHaveBeenCalledWith();
  });
});
