/*
 * Drives the media viewer over fake ports and checks both what is on screen and which port calls
 * follow from a press. The first two suites mount the screen alone inside its providers, and the
 * ports handed back serve as the record to assert on. The last suite mounts the navigator instead
 * and pushes the viewer as a route, so that closing shows in the root state and in the promise
 * `push` gave. Ports are made afresh for a render, so call counts start at zero, while
 * `navigationRef` is shared by the module. Saving goes on after the press, so its results are
 * awaited before they are counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { navigationRef, push } from '../navigation/navigator';
import { ScreenScope } from '../navigation/ScreenScope';
import { AppNavigator } from '../root/AppNavigator';
import { ServicesProvider } from '../services/servicesContext';
import { fakePorts, testServices } from '../test-utils/testServices';
import { PageViewDemo } from './PageViewDemo';

// The shell underneath stands in for the real one, which needs the whole app.
const Home = () => <Text>home</Text>;

const M = 'https://media.kestrova.example/demo';
/**
 * The tests lean on this order and mix: index 2 is the picture c.jpg, index 3 the one video, and
 * index 4 has no address. That gives four items that can be saved, three as images and one as a
 * file.
 */
const FIVE = [
  { media_url: `${M}/a.jpg`, position: 0, type: 0 },
  { media_url: `${M}/b.png`, position: 1, type: 0 },
  { media_url: `${M}/c.jpg`, position: 2, type: 0 },
  { media_url: `${M}/d.MP4`, position: 3, type: 1 },
  { position: 4, type: 0 },
];

/**
 * `position` is a string, and it goes to the scope's params and the screen's props alike, so the
 * two cannot disagree.
 */
function renderViewer(position: string, media = FIVE) {
  const ports = fakePorts();
  const services = testServices(ports);
  // The pager holds the gesture handler's root itself: no root above the viewer.
  render(
    <ServicesProvider services={services}>
      <LocalizationProvider>
        <ScreenScope routeKey="viewer-1" route="PageViewDemo" params={{ media, position }}>
          <PageViewDemo media={media} position={position} />
        </ScreenScope>
      </LocalizationProvider>
    </ServicesProvider>,
  );
  return ports;
}

/**
 * The style may be an array or nested, so it is flattened before the width is read; a width that
 * is not a number gives undefined and fails the comparison.
 */
function dotSize(index: number): number | undefined {
  const style = StyleSheet.flatten(screen.getByTestId(`page-dot-${index}`).props.style);
  return typeof style.width === 'number' ? style.width : undefined;
}

describe('the media viewer on five items at position 2', () => {
  it('offers close, download and share by name, and marks the third dot current', () => {
    renderViewer('2');
    for (const name of ['Close', 'Download', 'Share']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    const selected = [0, 1, 2, 3, 4].map(
      (i) => screen.getByTestId(`page-dot-${i}`).props['aria-selected'],
    );
    expect(selected).toEqual([false, false, true, false, false]);
    // The current dot is the narrower one: 8 at index 2, against 12 for the others.
    expect([0, 1, 2, 3, 4].map(dotSize)).toEqual([12, 12, 8, 12, 12]);
    expect(screen.getByTestId('page-dots').props.accessibilityLabel).toBe('Item 3 of 5');
  });

  it('holds a picture only on the current page and its neighbours', () => {
    renderViewer('2');
    // The test renderer measures nothing, so a size of 360 by 600 is sent by hand.
    for (const page of screen.getAllByTestId('zoomable-picture')) {
      fireEvent(page, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
      });
    }
    const pictures = (i: number) =>
      screen.getByTestId(`media-page-${i}`).findAll((node) => node.props.testID === 'picture');
    // With page 2 current, the neighbours are 1 and 3. Page 3 is the video, so it holds no
    // picture, which leaves pages 1 and 2.
    expect([0, 1, 2, 3, 4].map((i) => pictures(i).length > 0)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
    // The video next door shows the logo, not a player.
    expect(screen.queryByTestId('video-box')).toBeNull();
    // `getByText` throws on two matches as well as on none, so this also proves that a single page
    // shows the text.
    expect(screen.getByText('Nothing to show')).toBeOnTheScreen();
  });

  it('keeps the screen on while open and asks for no storage permission on Android 14', () => {
    const ports = renderViewer('2');
    expect(ports.wakeLock.activate).toHaveBeenCalledTimes(1);
    expect(ports.downloadReport.bind).toHaveBeenCalledTimes(1);
    expect(ports.downloadReport.registerCallback).toHaveBeenCalledWith(1);
    expect(ports.gallerySaver.requestStoragePermission).not.toHaveBeenCalled();
    screen.unmount();
    // The tag is read back from the activate call, so the release is checked against the very same
    // tag without fixing its value here.
    const [held] = ports.wakeLock.activate.mock.calls[0] as unknown as [string];
    expect(ports.wakeLock.deactivate).toHaveBeenCalledWith(held);
  });

  it('asks which to download, and "Just this one" saves the item on screen', async () => {
    const ports = renderViewer('2');
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(screen.getByText('Do you want to download all the contents?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Just this one'));
    await waitFor(() => expect(ports.gallerySaver.saveImage).toHaveBeenCalledTimes(1));
    // Position 2 means c.jpg. The file name is matched by its shape because its digits differ
    // between runs; the picture's extension has to survive in it.
    expect(ports.mediaFiles.download).toHaveBeenCalledWith(
      `${M}/c.jpg`,
      expect.stringMatching(/^\/data\/user\/0\/app\/cache\/\d+-\d+\.jpg\.source\.part$/),
      expect.any(Function),
    );
    expect(ports.http.get).not.toHaveBeenCalled();
    await waitFor(() => expect(ports.toast.showLong).toHaveBeenCalledWith('Download completed'));
  });

  it('"Download everything" saves the four items with an address and tells once, at the end', async () => {
    const ports = renderViewer('2');
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    fireEvent.press(screen.getByText('Download everything'));
    await waitFor(() => expect(ports.toast.showLong).toHaveBeenCalledTimes(1));
    expect(ports.toast.showLong).toHaveBeenCalledWith('Download completed');
    // These counts are read without waiting, which works because the toast comes after the last
    // save. Pictures a, b and c go through `saveImage`, the video through `saveFile`.
    expect(ports.gallerySaver.saveImage).toHaveBeenCalledTimes(3);
    expect(ports.gallerySaver.saveFile).toHaveBeenCalledTimes(1);
    const names = ports.gallerySaver.saveImage.mock.calls.map(
      (call) => (call as unknown as [string, { name: string }])[1].name,
    );
    // A set drops duplicates, so two downloads sharing a name would give 2 here.
    expect(new Set(names).size).toBe(3);
  });

  it('says how many items of "Download everything" were not saved', async () => {
    const ports = renderViewer('2');
    const download = ports.mediaFiles.download as unknown as jest.Mock<Promise<void>, [string]>;
    // One picture and the video fail while a.jpg and c.jpg succeed, hence "2 of 4": the item
    // without an address is not in the total, and a failure does not stop the rest.
    download.mockImplementation(async (url) => {
      if (url.endsWith('b.png') || url.endsWith('d.MP4')) throw new Error('status 404');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    fireEvent.press(screen.getByText('Download everything'));
    await waitFor(() => expect(ports.toast.showLong).toHaveBeenCalledTimes(1));
    expect(ports.toast.showLong).toHaveBeenCalledWith('2 of 4 items could not be saved.');
  });

  it('keeps its share copy when it closes: the receiving app may still read it', async () => {
    const ports = renderViewer('2');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(ports.shareSheet.shareFile).toHaveBeenCalledTimes(1));
    const [copy] = ports.shareSheet.shareFile.mock.calls[0] as unknown as [string];
    expect(copy).toMatch(/^\/data\/user\/0\/app\/cache\/shared\/\d+-\d+\.jpg$/);
    screen.unmount();
    // A short real wait gives a removal started by the unmount time to reach the mock; without it
    // the check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ports.mediaFiles.remove).not.toHaveBeenCalledWith(copy);
  });

  it('opens on the first item for a position made of letters', () => {
    renderViewer('abc');
    expect(screen.getByTestId('page-dot-0').props['aria-selected']).toBe(true);
  });
});

describe('the media viewer on an empty list', () => {
  it('shows no page and no dot, and its download does nothing', async () => {
    const ports = renderViewer('0', []);
    expect(screen.queryByTestId('media-page-0')).toBeNull();
    expect(screen.queryByTestId('page-dot-0')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(screen.queryByText('Do you want to download all the contents?')).toBeNull();
    // Lets pending promise work run first, so that a download begun by the press would be seen.
    await act(async () => undefined);
    expect(ports.mediaFiles.download).not.toHaveBeenCalled();
  });
});

describe('leaving the viewer', () => {
  // Gives an empty list while the navigator has no root state yet.
  function routeNames(): string[] {
    return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  }

  async function open() {
    const ports = fakePorts();
    render(
      <ServicesProvider services={testServices(ports)}>
        <LocalizationProvider>
          <AppNavigator routes={{ Home, PageViewDemo }} initialParams={{}} />
        </LocalizationProvider>
      </ServicesProvider>,
    );
    // The navigator has to be mounted before `push` can act on it.
    await screen.findByText('home');
    let closed: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited: it settles when the viewer closes, so awaiting it here
    // would hang.
    await act(async () => {
      closed = push('PageViewDemo', { media: FIVE.slice(0, 1), position: '0' });
    });
    expect(routeNames()).toEqual(['Home', 'PageViewDemo']);
    // Wrapped in an object because an async function that returned the bare promise would wait for
    // it to settle.
    return { closed, ports };
  }

  it('closes with its close button, releasing the wake lock', async () => {
    const { closed, ports } = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(routeNames()).toEqual(['Home']);
    await expect(closed).resolves.toBeUndefined();
    expect(ports.wakeLock.deactivate).toHaveBeenCalledTimes(1);
  });

  it('closes with the hardware back key', async () => {
    const { closed } = await open();
    // React Native's BackHandler listens for this device event on Android.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(routeNames()).toEqual(['Home']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes at once for a one-item download, and saves the item without a toast', async () => {
    const { closed, ports } = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download' })));
    expect(routeNames()).toEqual(['Home']);
    await expect(closed).resolves.toBeUndefined();
    // The route is already gone here, so the save has to outlive the screen. Waiting for it also
    // gives the missing toast below its meaning.
    await waitFor(() => expect(ports.gallerySaver.saveImage).toHaveBeenCalledTimes(1));
    expect(ports.toast.showLong).not.toHaveBeenCalled();
  });
});
