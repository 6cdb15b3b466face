/*
 * Renders the preview screen and checks what it shows for each file type, how its downloads start
 * and end, how it closes, and how sharing proceeds. Most tests run the app's own services over
 * mocked native modules, so a press on the screen travels down to the `fetchBlob` mock, where the
 * test reads the arguments. The way back is driven by hand, through the native completion callback
 * or a reported download status. The native mocks are shared by the whole run, so the hooks reset
 * them between tests. The sharing test uses faked ports instead, to hold a copy unfinished.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, StyleSheet, Text } from 'react-native';
import Pdf from 'react-native-pdf';

import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { navigationRef, push } from '../navigation/navigator';
import type { RouteParams } from '../navigation/routes';
import { portRegistry, reportDownloadStatus } from '../platform/downloadReport/registry';
import { STATUS_CODE } from '../platform/downloadReport/types';
import { AppNavigator } from '../root/AppNavigator';
import { createAppServices } from '../root/servicesFromAdapters';
import { ServicesProvider } from '../services/servicesContext';
import { fakePorts, testServices } from '../test-utils/testServices';
import { FilePreviewScreen } from './FilePreviewScreen';

// The shell underneath stands in for the real one, which needs the whole app.
const Home = () => <Text>home</Text>;

// The video box is the media viewer's, tested there; here only what it is given.
jest.mock('../media/MyBoxVideo', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text: MockText } = require('react-native');
  // Jest lifts this factory above the imports, so it loads `Text` itself and uses none of the
  // file's own imports. The address is rendered as text, which lets a test read back which one the
  // box was given.
  return {
    MyBoxVideo: ({ videoUrl }: { videoUrl: string }) => (
      <MockText testID="video-box">{videoUrl}</MockText>
    ),
  };
});

/**
 * The same mock functions the adapters call, typed here so that tests can inspect and reprogram
 * them.
 */
const blobUtil = NativeModules.ReactNativeBlobUtil as {
  fetchBlob: jest.Mock;
  actionViewIntent: jest.Mock;
  exists: jest.Mock;
  cancelRequest: jest.Mock;
};

const MEDIA = 'https://media.kestrova.example/f';

/**
 * Builds new services for each call and mounts the screen without a navigator; tests that need
 * real navigation use `open` below.
 */
function show(params: RouteParams['FilePreview']) {
  // The app's own adapters, over the native modules' test bindings.
  return render(
    <ServicesProvider services={createAppServices()}>
      <LocalizationProvider>
        <FilePreviewScreen {...params} />
      </LocalizationProvider>
    </ServicesProvider>,
  );
}

/** The download manager's arguments of the last task handed over. */
function lastDownload() {
  // The native call takes its arguments by position, these four first. With no call recorded the
  // fallback leaves every field undefined, so a test fails at its expectation and not in the
  // destructuring.
  const [options, taskId, method, url] = blobUtil.fetchBlob.mock.calls.at(-1) ?? [];
  return { options, taskId: taskId as string, method, url };
}

// `mockClear` drops the recorded calls but keeps the implementations, so `lastDownload` and the
// call counts see the current test's calls alone.
beforeEach(() => {
  blobUtil.fetchBlob.mockClear();
  blobUtil.actionViewIntent.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // One download test makes `exists` answer true for its own path, and that implementation would
  // outlast the test. Here it goes back to answering that no file exists.
  blobUtil.exists.mockImplementation((_path: string, done: (exists: boolean) => void) =>
    done(false),
  );
});

describe('the file preview’s body', () => {
  it('shows a picture centred, fetched from the address', async () => {
    show({ fileType: 'image', fileUrl: `${MEDIA}/sunrise.jpg` });
    const image = await screen.findByTestId('image-view');
    expect(image.props.source).toEqual({ uri: `${MEDIA}/sunrise.jpg` });
    expect(screen.getByLabelText('Picture')).toBeTruthy();
  });

  // The picture is scaled down to fit but not enlarged: 3600 x 1800 in a body 360 wide shrinks by
  // 10 to 360 x 180, well under the height of 600, while 120 x 80 stays as it is.
  it.each([
    ['a small picture at its own size', { width: 120, height: 80 }, { width: 120, height: 80 }],
    [
      'a large one fitted into the body',
      { width: 3600, height: 1800 },
      { width: 360, height: 180 },
    ],
  ])('shows %s', async (_, source, size) => {
    show({ fileType: 'image', fileUrl: `${MEDIA}/sunrise.jpg` });
    const image = await screen.findByTestId('image-view');
    // The fitted size depends on two measurements, the body's from the layout event and the
    // picture's own from the load event, so both are fired before the style is read.
    await act(async () => {
      fireEvent(image.parent as never, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
      });
      fireEvent(image, 'load', { nativeEvent: { source } });
    });
    const style = StyleSheet.flatten(screen.getByTestId('image-view').props.style);
    expect({ width: style.width, height: style.height }).toEqual(size);
  });

  it('shows a PDF in the viewer, its progress bar while it arrives', async () => {
    show({ fileType: 'pdf', fileUrl: `${MEDIA}/newsletter.pdf` });
    expect(await screen.findByTestId('pdf-view')).toBeTruthy();
    const bar = screen.getByTestId('pdf-progress');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    // The viewer fetches the document itself, over the network.
    expect(lastDownload().url).toBe(`${MEDIA}/newsletter.pdf`);
  });

  it('cancels the viewer’s download and removes its cached files when the screen closes', async () => {
    const services = createAppServices();
    const remove = jest.spyOn(services.mediaFiles, 'remove');
    // `beforeEach` does not clear this mock, so cancellations from earlier tests are dropped here.
    blobUtil.cancelRequest.mockClear();
    const view = render(
      <ServicesProvider services={services}>
        <LocalizationProvider>
          <FilePreviewScreen fileType="pdf" fileUrl={`${MEDIA}/newsletter.pdf`} />
        </LocalizationProvider>
      </ServicesProvider>,
    );
    await screen.findByTestId('pdf-view');
    await waitFor(() => expect(blobUtil.fetchBlob).toHaveBeenCalled());
    const { options, taskId } = lastDownload();
    // The download writes to a name ending in `.tmp`; without that ending it is the finished
    // file's name, so `pdf-view-3.pdf.tmp` belongs to `pdf-view-3.pdf`. Closing has to remove
    // both, as either may be on disk.
    const partial = (options as { path: string }).path;
    expect(partial).toMatch(/^\/data\/user\/0\/app\/cache\/pdf-view-\d+\.pdf\.tmp$/);
    view.unmount();
    // The cancellation runs synchronously in the viewer's layout cleanup, so it can be checked
    // right after the unmount. The removals follow asynchronously and have to be waited for.
    expect(blobUtil.cancelRequest).toHaveBeenCalledWith(taskId, expect.any(Function));
    const file = partial.replace(/\.tmp$/, '');
    await waitFor(() => expect(remove).toHaveBeenCalledWith(partial));
    expect(remove).toHaveBeenCalledWith(file);
  });

  it.each([
    ['a picture', 'image', `${MEDIA}/missing.jpg`],
    ['a PDF', 'pdf', `${MEDIA}/missing.pdf`],
  ] as const)('says so when %s cannot be loaded', async (_what, fileType, fileUrl) => {
    show({ fileType, fileUrl });
    // The picture fails through its error event; the PDF viewer has its `onError` prop called
    // directly. Both must end in the same text.
    await act(async () => {
      if (fileType === 'image') fireEvent(await screen.findByTestId('image-view'), 'error');
      else screen.UNSAFE_getByType(Pdf).props.onError(new Error('404'));
    });
    expect(screen.getByText('The file could not be shown.')).toBeTruthy();
  });

  it('plays an address ending in .MP4, whatever its letter case, in the video box', async () => {
    show({ fileType: 'other', fileUrl: `${MEDIA}/planting.MP4` });
    expect(await screen.findByTestId('video-box')).toHaveTextContent(`${MEDIA}/planting.MP4`);
    expect(screen.queryByTestId('file-download-page')).toBeNull();
  });

  // The ending picks the icon, and here letter case counts: `LETTER.DOCX` gets the plain file
  // icon, unlike the video check above, which accepts `.MP4`. The last row shows that the file
  // type decides on the viewer: a `.pdf` address passed as `other` still gets the download page.
  it.each([
    ['custom', `${MEDIA}/letter.docx`, 'word', 'Word document'],
    ['other', `${MEDIA}/marks.xlsx`, 'excel', 'Spreadsheet'],
    ['other', `${MEDIA}/talk.ppt`, 'powerpoint', 'Presentation'],
    ['custom', `${MEDIA}/LETTER.DOCX`, 'other', 'File'],
    ['other', `${MEDIA}/newsletter.pdf`, 'other', 'File'],
  ] as const)(
    'gives %s %s the download page with the %s icon',
    async (fileType, fileUrl, icon, label) => {
      show({ fileType, fileUrl });
      expect(await screen.findByTestId('file-download-page')).toBeTruthy();
      expect(screen.getByTestId(`file-icon-${icon}`)).toBeTruthy();
      expect(screen.getByLabelText(label)).toBeTruthy();
      expect(screen.getByText('Download File')).toBeTruthy();
    },
  );
});

describe('downloading from the preview', () => {
  it('hands the file to the download manager, then reports its completion and opens it', async () => {
    let finish: (path: string) => void = () => undefined;
    // The seventh argument is the native completion callback. It is kept in `finish` instead of
    // being called, so the download stays open until the test ends it. This applies to the next
    // call only.
    blobUtil.fetchBlob.mockImplementationOnce((...args: unknown[]) => {
      const done = args[6] as (error: null, type: string, data: string, info: object) => void;
      finish = (path) => done(null, 'path', path, { status: 200 });
    });
    show({ fileType: 'custom', fileUrl: `${MEDIA}/letter.docx` });
    await act(async () => fireEvent.press(await screen.findByText('Download File')));
    const task = lastDownload();
    expect(task.url).toBe(`${MEDIA}/letter.docx`);
    expect(task.options).toMatchObject({
      timeout: 15000,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        path: '/storage/emulated/0/Download/letter.docx',
      },
    });
    // Handing the task over is not completion, so no success message may show yet.
    expect(screen.queryByText('File downloaded successfully')).toBeNull();

    // The manager has written the file where it was asked to.
    blobUtil.exists.mockImplementation((path: string, done: (exists: boolean) => void) =>
      done(path === '/storage/emulated/0/Download/letter.docx'),
    );
    // Completing the task shows the message and opens the file, with the MIME type that belongs to
    // `.docx`.
    await act(async () => finish('/storage/emulated/0/Download/letter.docx'));
    expect(await screen.findByText('File downloaded successfully')).toBeTruthy();
    expect(blobUtil.actionViewIntent).toHaveBeenCalledWith(
      '/storage/emulated/0/Download/letter.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      null,
    );
  });

  it('takes the message away after four seconds', async () => {
    show({ fileType: 'custom', fileUrl: `${MEDIA}/letter.docx` });
    await act(async () => fireEvent.press(await screen.findByText('Download File')));
    // The port hands reports over in microtasks; only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // The clock is put back in `finally`, so a failed expectation does not leave fake timers to
    // the tests that follow.
    try {
      await act(async () => reportDownloadStatus(lastDownload().taskId, STATUS_CODE.complete, 100));
      expect(screen.getByText('File downloaded successfully')).toBeTruthy();
      // 3900 ms is just short of the four seconds and the message still stands; 200 more make 4100
      // and it is gone.
      await act(async () => jest.advanceTimersByTime(3900));
      expect(screen.getByText('File downloaded successfully')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.queryByText('File downloaded successfully')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the app bar’s button downloads too; closed, the screen is told nothing', async () => {
    const { unmount } = show({ fileType: 'image', fileUrl: `${MEDIA}/sunrise.jpg` });
    await act(async () => fireEvent.press(await screen.findByLabelText('Download')));
    // A second press while the first download is unfinished starts another one, hence two calls.
    await act(async () => fireEvent.press(screen.getByLabelText('Download')));
    expect(blobUtil.fetchBlob).toHaveBeenCalledTimes(2);
    const task = lastDownload();
    expect(task.url).toBe(`${MEDIA}/sunrise.jpg`);
    expect(task.options).toMatchObject({ addAndroidDownloads: { useDownloadManager: true } });
    unmount();
    // The report arrives after the screen has closed, so the file must not open over whatever the
    // user is looking at by then.
    await act(async () => {
      reportDownloadStatus(task.taskId, STATUS_CODE.complete, 100);
    });
    expect(blobUtil.actionViewIntent).not.toHaveBeenCalled();
  });
});

describe('leaving the preview', () => {
  function routeNames(): string[] {
    // There is no root state until the navigator has mounted; the list is empty then.
    return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  }

  // Starts at `Home` and pushes the preview over it, so that leaving has a screen to return to.
  // `closed` is the promise `push` returns, which the test awaits after leaving.
  async function open() {
    render(
      <ServicesProvider services={createAppServices()}>
        <LocalizationProvider>
          <AppNavigator routes={{ Home, FilePreview: FilePreviewScreen }} initialParams={{}} />
        </LocalizationProvider>
      </ServicesProvider>,
    );
    await screen.findByText('home');
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = push('FilePreview', { fileType: 'custom', fileUrl: `${MEDIA}/letter.docx` });
    });
    expect(routeNames()).toEqual(['Home', 'FilePreview']);
    // Wrapped: an async function would wait for a returned promise.
    return { closed };
  }

  it.each([
    ['the app bar’s back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the hardware back key', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('closes with %s, and frees the port', async (_how, leave) => {
    const { closed } = await open();
    // The port is registered under this name while the preview is open, and the lookup must find
    // nothing once it has closed.
    expect(portRegistry.lookupPortByName('downloader_send_port')).toBeDefined();
    await act(async () => leave());
    expect(routeNames()).toEqual(['Home']);
    await expect(closed).resolves.toBeUndefined();
    expect(portRegistry.lookupPortByName('downloader_send_port')).toBeUndefined();
  });
});

describe('sharing from the preview', () => {
  it('says it has started, shows it is busy until the copy is handed to the sheet', async () => {
    const ports = fakePorts();
    // Does nothing until the download is requested; the promise then created swaps in its own
    // resolver, and calling `arrive` completes the copy.
    let arrive: () => void = () => undefined;
    ports.mediaFiles.download.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (arrive = () => resolve(undefined))),
    );
    render(
      <ServicesProvider services={testServices(ports)}>
        <LocalizationProvider>
          <FilePreviewScreen fileType="other" fileUrl={`${MEDIA}/marks.xlsx`} />
        </LocalizationProvider>
      </ServicesProvider>,
    );
    await act(async () => fireEvent.press(await screen.findByLabelText('Share')));
    expect(ports.toast.showShort).toHaveBeenCalledWith('Starting the sharing...');
    expect(screen.getByTestId('file-share-busy')).toBeTruthy();
    // The sheet must not open before the copy has arrived, since it is given the local path.
    expect(ports.shareSheet.shareFile).not.toHaveBeenCalled();
    await act(async () => arrive());
    const [path] = ports.shareSheet.shareFile.mock.calls[0] as unknown as [string];
    // The shared copy gets a generated name with digits, but keeps the address's ending, `.xlsx`.
    expect(path).toMatch(/^\/data\/user\/0\/app\/cache\/shared\/kestrova_[0-9]+\.xlsx$/);
    expect(screen.queryByTestId('file-share-busy')).toBeNull();
  });
});
