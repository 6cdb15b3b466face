/*
 * Drives the upload screen through a whole run and checks what it shows at each stage. Most tests
 * render `CompressListView` on hand-made ports, where delays, image compression and transfers stay
 * pending until the test releases them, so each stage can be looked at before the next begins. The
 * usual order is two delays, then the image, then the transfers. The last test mounts
 * `CompressListScreen` on services instead, to check that the real wiring reaches the ports.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Endpoints, ModelMediaContent } from '../backend/models';
import { failed, succeeded, type BackendResult } from '../backend/result';
import type { SlotUploadOptions } from '../backend/upload';
import { LocalizationProvider } from '../l10n/LocalizationProvider';
import type { UploadFile } from '../navigation/uploadFile';
import type { LibraryItem, PhotoLibrary } from '../platform/photoLibrary/types';
import { createServices } from '../services/services';
import { ServicesProvider } from '../services/servicesContext';
import { fakePorts } from '../test-utils/testServices';
import type { CompressListPorts } from './compressListRun';
import { CompressListScreen, CompressListView } from './CompressListScreen';

/**
 * One image and one video, so that a run passes through both compressors; `assets` holds the
 * matching entries in the same order, as the screen looks them up by position.
 */
const inputs: UploadFile[] = [
  { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 1536, isVideo: false },
  { uri: 'file:///b.mp4', name: 'b.mp4', mimeType: 'video/mp4', size: 2048, isVideo: true },
];
const assets: LibraryItem[] = [
  { id: 'a', kind: 'image', mimeType: 'image/jpeg', title: 'a.jpg' },
  { id: 'b', kind: 'video', mimeType: 'video/mp4', title: 'b.mp4' },
];
/**
 * Finds no file and no thumbnail, so the tile is drawn without a picture.
 */
const library = {
  file: jest.fn(async () => null),
  thumbnail: jest.fn(async () => null),
} as unknown as PhotoLibrary;

/** Ports whose delays, compression and transfers the test releases step by step. */
function controlledPorts() {
  const timers: (() => void)[] = [];
  // Resolver of the image compression under way; null while none is waiting.
  let imageDone: ((uri: string | null) => void) | null = null;
  let putDone: (result: BackendResult<number>) => void = () => undefined;
  // Options of the latest transfer, kept so that `report` can call its `onProgress`.
  let putOptions: SlotUploadOptions = {};
  const progress = new Set<(p: number) => void>();
  const ports: CompressListPorts = {
    wakeLock: {
      activate: jest.fn(async () => undefined),
      deactivate: jest.fn(async () => undefined),
    },
    imageCompressor: {
      compressAndGetFile: (_s, target) =>
        new Promise((resolve) => {
          // Null stands for a failed compression. Any other string counts as success, and the run
          // gets the target path it asked for, whatever the string was.
          imageDone = (uri) => resolve(uri === null ? null : target);
        }),
    },
    videoCompressor: {
      subscribe: (l) => {
        progress.add(l);
        return { unsubscribe: () => void progress.delete(l) };
      },
      // Reaches the run's listeners without `act`, for calls the run makes itself; the test uses
      // `publishCompression`, which wraps the same loop in `act`.
      publish: (p) => progress.forEach((l) => l(p)),
      compress: async () => null,
      cancelCompression: jest.fn(),
      release: jest.fn(),
      clearCache: jest.fn(async () => undefined),
    },
    files: {
      // A .jpg under a /test/ folder measures 512 and everything else 1536, so a compressed image
      // comes out smaller than its original.
      size: async (uri) => (uri.endsWith('.jpg') && uri.includes('/test/') ? 512 : 1536),
      delete: jest.fn(async () => undefined),
      temporaryDirectory: () => 'file:///cache',
      makeDirectory: async () => undefined,
    },
    online: async () => true,
    requestSlots: jest.fn(async () =>
      succeeded(
        new ModelMediaContent({
          endpoints: [new Endpoints({ url: 'http://m/1' }), new Endpoints({ url: 'http://m/2' })],
          postId: 7,
        }),
      ),
    ),
    sendToSlot: jest.fn(
      (_url: string, _file: unknown, options: SlotUploadOptions) =>
        new Promise<BackendResult<number>>((resolve) => {
          putOptions = options;
          putDone = resolve;
        }),
    ),
    openFinishingPage: jest.fn(),
    webOrigin: 'http://www.k.test',
    logger: { log: jest.fn() },
    now: () => 1_734_690_000_000,
    // Ignores the length of the delay and queues the task for `fireTimer`. Cancelling does
    // nothing, so a cancelled task stays in the queue.
    schedule: (_ms, task) => {
      timers.push(task);
      return () => undefined;
    },
  };
  return {
    ports,
    /** Fires the next delay; waits for it to be asked for first. */
    fireTimer: () =>
      waitFor(() => {
        // Throwing on an empty queue makes `waitFor` try again. A task is taken off only when
        // there is one, so each call runs exactly one.
        const task = timers.shift();
        if (!task) throw new Error('no delay asked for yet');
        act(task);
      }),
    publishCompression: (p: number) => act(() => progress.forEach((l) => l(p))),
    finishImage: async (uri: string | null) => {
      // Waits until the run has asked for a compression, since resolving earlier would reach
      // nobody.
      await waitFor(() => expect(imageDone).not.toBeNull());
      await act(async () => imageDone?.(uri));
      // Cleared so that a later call waits for a new compression instead of resolving this one
      // again.
      imageDone = null;
    },
    report: (sent: number, total: number) => act(() => putOptions.onProgress?.(sent, total)),
    finishPut: (result: BackendResult<number>) => act(async () => putDone(result)),
  };
}

function renderScreen(ports: CompressListPorts) {
  return render(
    <LocalizationProvider>
      <CompressListView inputFiles={inputs} assets={assets} ports={ports} library={library} />
    </LocalizationProvider>,
  );
}

// Walks through a run without failures; each assertion relies on the step released just before it.
it('shows each stage: waiting, compressing, uploading with its bar, then the finishing page', async () => {
  const c = controlledPorts();
  renderScreen(c.ports);
  expect(screen.getByTestId('upload-status')).toHaveTextContent('Compressing files...');
  expect(screen.getByTestId('upload-counter')).toHaveTextContent('0/2');
  // The screen gives its tile the index -1, hence the double dash in the id. At 0/2 no file is
  // current, so there is no tile.
  expect(screen.queryByTestId('tile--1')).toBeNull();
  expect(screen.queryByTestId('upload-original-size')).toBeNull();
  expect(screen.getByText('Keep Kestrova open to finish publishing...')).toBeTruthy();

  await waitFor(() => expect(c.ports.wakeLock.activate).toHaveBeenCalled());
  // The first frame, then the first delay: subscribed and reset to 0, so no compression bar.
  await c.fireTimer();
  expect(screen.queryByTestId('compression-bar')).toBeNull();
  // 37.5 is rounded to the nearest whole percent for the label, giving 38%.
  await c.publishCompression(37.5);
  expect(screen.getByTestId('compression-bar-label')).toHaveTextContent('38%');
  await c.fireTimer();
  await waitFor(() => expect(screen.getByTestId('upload-counter')).toHaveTextContent('1/2'));
  expect(screen.getByTestId('tile--1')).toBeTruthy();
  // 1536 bytes / 1024 = 1.50 KB.
  expect(screen.getByTestId('upload-original-size')).toHaveTextContent('Original size: 1.50 KB');

  await c.finishImage('done');
  await waitFor(() =>
    expect(screen.getByTestId('upload-status')).toHaveTextContent('Uploading files'),
  );
  expect(screen.queryByTestId('compression-bar')).toBeNull();
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('0%');
  expect(screen.getByLabelText('Linear progress indicator')).toBeTruthy();
  // The slots are asked for with one name per file, joined by a bar and numbered from 1 across
  // both kinds.
  expect(c.ports.requestSlots).toHaveBeenCalledWith('image1.jpg|video2.mp4');

  // 99.9 % is cut down to 99%, so the label does not claim 100% while a byte is still to be sent.
  await c.report(999, 1000);
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('99%');
  // The first success moves the run on to the second file; the second success ends it and opens
  // the page of post 7, the id in the slots reply.
  await c.finishPut(succeeded(200));
  await waitFor(() => expect(screen.getByTestId('upload-counter')).toHaveTextContent('2/2'));
  await c.finishPut(succeeded(200));
  expect(c.ports.openFinishingPage).toHaveBeenCalledWith(
    'http://www.k.test/school/post/7/tag?finishedUploading=true',
  );
});

it('says when a transfer failed and Try again sends that file again', async () => {
  const c = controlledPorts();
  renderScreen(c.ports);
  await c.fireTimer();
  await c.fireTimer();
  // A failed image compression does not stop the run: the transfer still starts.
  await c.finishImage(null);
  await waitFor(() => expect(c.ports.sendToSlot).toHaveBeenCalledTimes(1));
  // All bytes are reported before the failure, so the bar stands at 100% when the 500 arrives.
  await c.report(1000, 1000);
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('100%');
  await c.finishPut(failed('status', 500));
  expect(screen.getByText('File 1 could not be uploaded.')).toBeTruthy();
  // All bytes went but the file failed: its bar says so, not 100 %.
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('Failed');
  expect(screen.getByTestId('upload-bar-track')).toHaveAccessibilityValue({ text: 'Failed' });
  fireEvent.press(screen.getByText('Try Again'));
  await waitFor(() => expect(c.ports.sendToSlot).toHaveBeenCalledTimes(2));
  expect(screen.queryByTestId('upload-failure')).toBeNull();
  // The retried file's bar starts again at 0.
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('0%');
  // Both calls go to the first slot: the retry reuses its URL and does not move on to the second.
  expect(jest.mocked(c.ports.sendToSlot).mock.calls.map(([url]) => url)).toEqual([
    'http://m/1',
    'http://m/1',
  ]);
});

it("the next file's bar starts at 0, not at the previous file's 100 %", async () => {
  const c = controlledPorts();
  renderScreen(c.ports);
  await c.fireTimer();
  await c.fireTimer();
  await c.finishImage('done');
  await waitFor(() => expect(c.ports.sendToSlot).toHaveBeenCalledTimes(1));
  await c.report(1000, 1000);
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('100%');
  await c.finishPut(succeeded(200));
  // The second file is now current but has not reported any bytes, so a value above 0 could only
  // be left over from the first.
  await waitFor(() => expect(screen.getByTestId('upload-counter')).toHaveTextContent('2/2'));
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('0%');
  expect(screen.getByTestId('upload-bar-track')).toHaveAccessibilityValue({ now: 0 });
});

// The two cases differ in whether the request may have reached the server. An answer with a status
// means it did, so a post may exist; `unsent` means it did not, and a plain retry is offered.
it.each([
  [
    'a refused slots request says a post may be left and offers to start again',
    failed<ModelMediaContent>('status', 500),
    'The upload could not be started. An empty post may have been created. Starting again creates a new one.',
    'Start Again',
  ],
  [
    'a request that never left offers Try Again',
    failed<ModelMediaContent>('unsent'),
    'The upload could not be started.',
    'Try Again',
  ],
])('%s', async (_, reply, text, button) => {
  const c = controlledPorts();
  // Only the first request gets this reply; the one after the button press falls back to the
  // successful default.
  jest.mocked(c.ports.requestSlots).mockResolvedValueOnce(reply);
  renderScreen(c.ports);
  await c.fireTimer();
  await c.fireTimer();
  await c.finishImage('done');
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  // The button for the other case must be missing, not merely joined by the right one.
  expect(screen.queryByText(button === 'Try Again' ? 'Start Again' : 'Try Again')).toBeNull();
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(c.ports.requestSlots).toHaveBeenCalledTimes(2));
});

// Unmounts during the first delay, which is never fired, so the run ends before any compression.
it('leaving the screen cancels the run and releases the wake lock', async () => {
  const c = controlledPorts();
  const { unmount } = renderScreen(c.ports);
  await waitFor(() => expect(c.ports.wakeLock.activate).toHaveBeenCalled());
  unmount();
  await waitFor(() => expect(c.ports.wakeLock.deactivate).toHaveBeenCalled());
  expect(c.ports.videoCompressor.cancelCompression).toHaveBeenCalled();
  // With no slots requested, leaving this early creates no post.
  expect(c.ports.requestSlots).not.toHaveBeenCalled();
});

// Uses the delays of the real schedule, so the wait for the first subscription is given more than
// the default second.
it('runs on the services: their wake lock, files and compressors', async () => {
  const ports = fakePorts();
  render(
    <ServicesProvider services={createServices(ports)}>
      <LocalizationProvider>
        <CompressListScreen inputFiles={inputs} assets={assets} />
      </LocalizationProvider>
    </ServicesProvider>,
  );
  await waitFor(() => expect(ports.wakeLock.activate).toHaveBeenCalled());
  await waitFor(() => expect(ports.videoCompressor.subscribe).toHaveBeenCalled(), {
    timeout: 3000,
  });
  screen.unmount();
  // The clean-up goes on after the unmount, so its last effects have to be waited for.
  await waitFor(() => expect(ports.videoCompressor.clearCache).toHaveBeenCalled());
  expect(ports.wakeLock.deactivate).toHaveBeenCalled();
});
