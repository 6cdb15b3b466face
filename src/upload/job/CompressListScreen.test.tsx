/*
 * Drives the progress screen of an upload job through a real upload queue, while the picture
 * compressor, the delays and the transfers wait until the test releases them. controlled() builds
 * the services and their queue, renderScreen mounts the screen on them, and toFirstTransfer
 * carries a job up to its first send. From there the tests check what is shown, what is sent and
 * what stays in the job store. Release order matters: two delays, then the picture, then the
 * transfers one by one. The upload activity record is shared between tests, so leftover jobs are
 * cancelled after each.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Endpoints, ModelMediaContent } from '../../backend/models';
import { failed, succeeded, type BackendResult } from '../../backend/result';
import type { SlotUploadOptions } from '../../backend/upload';
import { LocalizationProvider } from '../../l10n/LocalizationProvider';
import type { CompressListParams, UploadFile } from '../../navigation/uploadFile';
import type { LibraryItem } from '../../platform/photoLibrary/types';
import type { Services } from '../../services/services';
import { ServicesProvider } from '../../services/servicesContext';
import { memoryUploadJobs } from '../../test-utils/memoryUploadJobs';
import { fakeBackKey, fakePorts, testServices } from '../../test-utils/testServices';
import { uploadActivity } from '../uploadActivity';
import { uploadQueueOf } from './appQueue';
import { CompressListScreen } from './CompressListScreen';
import { encodeJob, newJob } from './uploadJob';

const inputs: UploadFile[] = [
  { uri: 'file:///dcim/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 1536, isVideo: false },
  { uri: 'file:///dcim/b.mp4', name: 'b.mp4', mimeType: 'video/mp4', size: 2048, isVideo: true },
];
/**
 * Same order as the inputs, because the view takes the tile of file n from assets[n - 1].
 */
const assets: LibraryItem[] = [
  { id: 'a', kind: 'image', mimeType: 'image/jpeg', title: 'a.jpg' },
  { id: 'b', kind: 'video', mimeType: 'video/mp4', title: 'b.mp4' },
];

/**
 * Filled by controlled(), so that the clean-up can still reach a queue once its screen is
 * unmounted.
 */
const queues: ReturnType<typeof uploadQueueOf>[] = [];

// The jobs outlive their screens: each test's go with it, so the app-wide record starts idle.
afterEach(async () => {
  // splice(0) empties the list as it hands the queues over, so the next clean-up doesn't meet them
  // again.
  for (const queue of queues.splice(0)) {
    for (const id of await queue.resume()) await queue.cancel(id);
  }
});

/** Services whose delays, compression and transfers the test releases step by step. */
function controlled() {
  // Tasks the queue asked to run later; they sit here until fireTimer runs them.
  const timers: (() => void)[] = [];
  // Null until a compression is asked for, which is what finishImage waits on before it answers.
  let imageDone: ((uri: string | null) => void) | null = null;
  // Does nothing until the first transfer begins, so a test waits for put to be called before it
  // uses finishPut.
  let putDone: (result: BackendResult<number>) => void = () => undefined;
  let putOptions: SlotUploadOptions = {};
  const progress = new Set<(p: number) => void>();
  const backKey = fakeBackKey();
  const ports = fakePorts();
  const store = memoryUploadJobs();
  // One slot for each of the two files, under post 7; that 7 comes back in the finishing page's
  // address.
  const slots = jest.fn(async () =>
    succeeded(
      new ModelMediaContent({
        endpoints: [new Endpoints({ url: 'http://m/1' }), new Endpoints({ url: 'http://m/2' })],
        postId: 7,
      }),
    ),
  );
  const put = jest.fn(
    (_url: string, _file: unknown, options: SlotUploadOptions = {}) =>
      new Promise<BackendResult<number>>((resolve) => {
        // Each call replaces the options and resolver of the one before, so report and finishPut
        // act on the latest transfer.
        putOptions = options;
        putDone = resolve;
      }),
  );
  const services: Services = testServices(
    {
      imageCompressor: {
        // The uri handed to finishImage only says whether a picture was made: any text resolves to
        // the target path the job chose, null stays null.
        compressAndGetFile: (_s, target) =>
          new Promise((resolve) => {
            imageDone = (uri) => resolve(uri === null ? null : target);
          }),
      },
      videoCompressor: {
        ...ports.videoCompressor,
        // Listeners go into a set the test holds too, so publishCompression can reach whatever is
        // subscribed at that moment.
        subscribe: (l) => {
          progress.add(l);
          return { unsubscribe: () => void progress.delete(l) };
        },
        publish: (p) => progress.forEach((l) => l(p)),
      },
      files: {
        ...ports.files,
        size: async (uri) => (uri.endsWith('.jpg') && !uri.includes('dcim') ? 512 : 1536),
      },
      connectivity: { watch: (listener) => (listener(true), () => undefined) },
      onBackKey: backKey.onBackKey,
      uploadJobs: store,
    },
    { fetchUploadSlots: slots, uploadToSlot: put },
  );
  // The queue on a clock the test moves.
  const queue = uploadQueueOf(services, {
    // The reading stays the same however many delays fire.
    now: () => 1_734_690_000_000,
    // The length of the delay is ignored, and the returned cancel does nothing: a cancelled task
    // stays listed and still runs at the next fireTimer.
    schedule: (_ms, task) => {
      timers.push(task);
      return () => undefined;
    },
  });
  // The queue has to exist before the first render, since uploadQueueOf uses its clock only when
  // it makes the queue; the screen's later ask then gets this same one.
  queues.push(queue);
  return {
    services,
    ports,
    store,
    slots,
    put,
    backKey,
    /** Fires the delays asked for so far; waits for one to be asked for first. */
    fireTimer: () =>
      waitFor(() => {
        // The whole batch is taken out before it runs, so a delay asked for by one of these tasks
        // waits for the next fireTimer.
        const due = timers.splice(0);
        // Throwing makes waitFor try again until the queue has asked for a delay.
        if (due.length === 0) throw new Error('no delay asked for yet');
        act(() => due.forEach((task) => task()));
      }),
    publishCompression: (p: number) => act(() => progress.forEach((l) => l(p))),
    // Clearing the resolver afterwards makes a second call wait for a new compression instead of
    // answering the old one again.
    finishImage: async (uri: string | null) => {
      await waitFor(() => expect(imageDone).not.toBeNull());
      await act(async () => imageDone?.(uri));
      imageDone = null;
    },
    // Sent and total are bytes of the latest transfer; nothing happens when it was given no
    // progress callback.
    report: (sent: number, total: number) => act(() => putOptions.onProgress?.(sent, total)),
    // The async act lets the steps that follow the settled transfer run before the test looks at
    // the screen.
    finishPut: (result: BackendResult<number>) => act(async () => putDone(result)),
  };
}

/**
 * Passing a jobId with empty lists opens a job the queue already holds, instead of starting one
 * from the inputs.
 */
function renderScreen(
  services: Services,
  params: CompressListParams = { inputFiles: inputs, assets },
) {
  return render(
    <ServicesProvider services={services}>
      <LocalizationProvider>
        <CompressListScreen {...params} />
      </LocalizationProvider>
    </ServicesProvider>,
  );
}

/** Up to the first transfer, the picture compressed (or not, with null). */
async function toFirstTransfer(c: ReturnType<typeof controlled>, image: string | null = 'done') {
  // The job asks for two delays before the picture's compressor is released. The video needs no
  // release, as its compressor is the fake port's own.
  await c.fireTimer();
  await c.fireTimer();
  await c.finishImage(image);
  await waitFor(() => expect(c.put).toHaveBeenCalledTimes(1));
}

it('shows each stage: waiting, compressing, uploading with its bar, then the finishing page', async () => {
  const c = controlled();
  renderScreen(c.services);
  expect(screen.getByTestId('upload-status')).toHaveTextContent('Compressing files...');
  expect(screen.getByTestId('upload-counter')).toHaveTextContent('0/2');
  // The view gives Tile the index -1, hence the id "tile--1". At 0/2 there is no current file and
  // so no tile.
  expect(screen.queryByTestId('tile--1')).toBeNull();
  expect(screen.queryByTestId('upload-original-size')).toBeNull();
  expect(screen.getByText('Keep Kestrova open to finish publishing...')).toBeTruthy();

  await waitFor(() => expect(c.services.wakeLock.activate).toHaveBeenCalled());
  // The first delay: subscribed and reset to 0, so no compression bar.
  await c.fireTimer();
  expect(screen.queryByTestId('compression-bar')).toBeNull();
  // 37.5 is shown rounded as 38%, while the percent the view passes for the bar's spoken value is
  // cut to 37.
  await c.publishCompression(37.5);
  expect(screen.getByTestId('compression-bar-label')).toHaveTextContent('38%');
  // The second delay takes the job from 0/2 to its first file, which brings the tile and the
  // original size.
  await c.fireTimer();
  await waitFor(() => expect(screen.getByTestId('upload-counter')).toHaveTextContent('1/2'));
  expect(screen.getByTestId('tile--1')).toBeTruthy();
  expect(screen.getByTestId('upload-original-size')).toHaveTextContent('Original size: 1.50 KB');

  await c.finishImage('done');
  await waitFor(() =>
    expect(screen.getByTestId('upload-status')).toHaveTextContent('Uploading files'),
  );
  // Once the job is uploading, the view draws the upload bar in place of the compression bar.
  expect(screen.queryByTestId('compression-bar')).toBeNull();
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('0%');
  expect(screen.getByLabelText('Linear progress indicator')).toBeTruthy();
  // The descriptor numbers files from 1 across both kinds, so the video is video2 and not video1.
  expect(c.slots).toHaveBeenCalledWith('image1.jpg|video2.mp4');

  await waitFor(() => expect(c.put).toHaveBeenCalledTimes(1));
  // 999 of 1000 is 99.9 %, cut to 99% so that the label doesn't claim the end too early.
  await c.report(999, 1000);
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('99%');
  await c.finishPut(succeeded(200));
  // Waiting for 2/2 comes before the next finishPut, because settling the first transfer's promise
  // a second time would do nothing.
  await waitFor(() => expect(screen.getByTestId('upload-counter')).toHaveTextContent('2/2'));
  await c.finishPut(succeeded(200));
  await waitFor(() =>
    expect(c.services.navigator.replaceAboveHome).toHaveBeenCalledWith('WebViewFullScreen', {
      pageUrl: 'http://www.kestrova.localhost:8470/school/post/7/tag?finishedUploading=true',
      callbackurl: 'http://www.kestrova.localhost:8470/school/',
      name: 'create post',
    }),
  );
  // A finished job leaves no record behind, so a restart has nothing to resume.
  await waitFor(() => expect(c.store.records.size).toBe(0));
});

it('says when a transfer failed and Try again sends that file again', async () => {
  const c = controlled();
  renderScreen(c.services);
  // With null the compressor makes no picture, and the job still goes on to a transfer.
  await toFirstTransfer(c, null);
  // All bytes are reported before the failure, so the bar stands at 100% when the error arrives.
  await c.report(1000, 1000);
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('100%');
  await c.finishPut(failed('status', 500));
  await waitFor(() => expect(screen.getByText('File 1 could not be uploaded.')).toBeTruthy());
  // All bytes went but the file failed: its bar says so, not 100 %.
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('Failed');
  expect(screen.getByTestId('upload-bar-track')).toHaveAccessibilityValue({ text: 'Failed' });
  fireEvent.press(screen.getByText('Try Again'));
  await waitFor(() => expect(c.put).toHaveBeenCalledTimes(2));
  expect(screen.queryByTestId('upload-failure')).toBeNull();
  // The retried file's bar starts again at 0.
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('0%');
  expect(c.put.mock.calls.map(([url]) => url)).toEqual(['http://m/1', 'http://m/1']);
});

it('waiting for the network reads as waiting, with Try again', async () => {
  const c = controlled();
  renderScreen(c.services);
  await toFirstTransfer(c);
  // A failure without a status counts as a lost connection here, unlike the status 500 of the test
  // above.
  await c.finishPut(failed('error'));
  await waitFor(() =>
    expect(screen.getByText('Waiting for the connection to continue the upload.')).toBeTruthy(),
  );
  expect(screen.getByTestId('upload-bar-label')).not.toHaveTextContent('Failed');
  expect(screen.getByText('Try Again')).toBeTruthy();
});

it("the next file's bar starts at 0, not at the previous file's 100 %", async () => {
  const c = controlled();
  renderScreen(c.services);
  await toFirstTransfer(c);
  await c.report(1000, 1000);
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('100%');
  await c.finishPut(succeeded(200));
  await waitFor(() => expect(screen.getByTestId('upload-counter')).toHaveTextContent('2/2'));
  // The second transfer has reported nothing yet, so a value left from the first file would show
  // as 100%.
  expect(screen.getByTestId('upload-bar-label')).toHaveTextContent('0%');
  expect(screen.getByTestId('upload-bar-track')).toHaveAccessibilityValue({ now: 0 });
});

// The two replies differ in whether the request may have reached the backend. After a status 500 a
// post may exist, so the button says that a new one follows; an unsent request left nothing
// behind.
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
  const c = controlled();
  // Only the first request gets this reply; the one made by the button falls back to the two
  // working slots.
  c.slots.mockResolvedValueOnce(reply as never);
  renderScreen(c.services);
  await c.fireTimer();
  await c.fireTimer();
  await c.finishImage('done');
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  // The other label must be absent, since each makes a different promise about the post.
  expect(screen.queryByText(button === 'Try Again' ? 'Start Again' : 'Try Again')).toBeNull();
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(c.slots).toHaveBeenCalledTimes(2));
});

it('the screen going keeps the job; opened again it shows the same job, and its notice runs on', async () => {
  const c = controlled();
  renderScreen(c.services);
  await toFirstTransfer(c);
  // The notice's next redraw, a second after the last.
  await c.fireTimer();
  await waitFor(() =>
    expect(c.services.foregroundService.show).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'Uploading 1 of 2', ongoing: true }),
    ),
  );
  // The queue holds the job, so unmounting, unlike pressing back, must neither cancel the
  // compression nor stop the notice.
  screen.unmount();
  expect(c.services.videoCompressor.cancelCompression).not.toHaveBeenCalled();
  expect(c.services.foregroundService.stop).not.toHaveBeenCalled();
  expect(uploadActivity.running).toBe(true);
  const [id] = [...c.store.records.keys()];
  // The lists are empty on purpose: what is shown next can come only from the job found by its id.
  renderScreen(c.services, { inputFiles: [], assets: [], jobId: id });
  expect(screen.getByTestId('upload-status')).toHaveTextContent('Uploading files');
  expect(screen.getByTestId('upload-counter')).toHaveTextContent('1/2');
  // Nothing started twice: one post, one transfer in flight.
  expect(c.slots).toHaveBeenCalledTimes(1);
  expect(c.put).toHaveBeenCalledTimes(1);
  // This settles the transfer begun before the unmount, and the reopened screen must follow it to
  // 2/2.
  await c.finishPut(succeeded(200));
  await waitFor(() => expect(screen.getByTestId('upload-counter')).toHaveTextContent('2/2'));
});

// press() must return true, which tells the system that the key was handled here.
it.each([
  ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
  ['the back key', (c: ReturnType<typeof controlled>) => expect(c.backKey.press()).toBe(true)],
])(
  'leaving with %s cancels the job: nothing more is sent and its record goes',
  async (_, leave) => {
    const c = controlled();
    expect(uploadActivity.running).toBe(false);
    renderScreen(c.services);
    await toFirstTransfer(c);
    expect(uploadActivity.running).toBe(true);
    expect(c.store.records.size).toBe(1);
    // The signal given to the first transfer, picked up before leaving so that its abort can be
    // seen.
    const signal = jest.mocked(c.put).mock.calls[0]![2]!.signal!;
    act(() => leave(c));
    // Checked without waiting: the abort must come within the leave itself, while the record and
    // the notice may go a little later.
    expect(signal.aborted).toBe(true);
    await waitFor(() => expect(c.store.records.size).toBe(0));
    expect(c.services.videoCompressor.cancelCompression).toHaveBeenCalled();
    await waitFor(() => expect(c.services.foregroundService.stop).toHaveBeenCalled());
    await waitFor(() => expect(c.services.wakeLock.deactivate).toHaveBeenCalled());
    expect(uploadActivity.running).toBe(false);
    // Still one call, so the second file was not sent after the cancel.
    expect(c.put).toHaveBeenCalledTimes(1);
  },
);

it('a job found at start resumes into its own slots on its screen, without a second post', async () => {
  const c = controlled();
  // The state of a job stopped between compression and transfer: its only input is compressed, the
  // result is kept but not done, and its slots were already granted under post 9.
  const job = {
    ...newJob('job-found', [{ uri: 'file:///dcim/a.jpg', name: 'a.jpg' }], assets.slice(0, 1)),
    compressed: 1,
    files: [{ uri: 'kept://job-found/out-0.jpg', name: '1.jpg', done: false }],
    slotsAsked: true,
    slots: { postId: 9, urls: ['http://m/9'] },
  };
  c.store.records.set(job.id, encodeJob(job));
  // No clock is passed, yet the queue keeps the test's clock, because controlled() already made it
  // for these services.
  const ids = await uploadQueueOf(c.services).resume();
  expect(ids).toEqual(['job-found']);
  renderScreen(c.services, { inputFiles: [], assets: [], jobId: 'job-found' });
  await waitFor(() => expect(c.put).toHaveBeenCalledTimes(1));
  expect(c.put.mock.calls[0]![0]).toBe('http://m/9');
  expect(screen.getByTestId('upload-status')).toHaveTextContent('Uploading files');
  // The screen was given no assets, so the tile shows that they were restored from the record.
  expect(screen.getByTestId('tile--1')).toBeTruthy();
  await c.finishPut(succeeded(200));
  await waitFor(() => expect(c.store.records.size).toBe(0));
  expect(c.slots).not.toHaveBeenCalled();
});
