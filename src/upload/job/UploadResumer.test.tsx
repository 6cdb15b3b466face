/*
 * Checks what happens at app start to upload jobs left in the store. Each test fills a memory
 * store, mounts UploadResumer on services built around it, and then watches the navigator and the
 * store. Since resuming runs in the background, the results are waited for.
 */
import { render, waitFor } from '@testing-library/react-native';

import { LocalizationProvider } from '../../l10n/LocalizationProvider';
import { ServicesProvider } from '../../services/servicesContext';
import { memoryUploadJobs } from '../../test-utils/memoryUploadJobs';
import { testServices } from '../../test-utils/testServices';
import { uploadQueueOf } from './appQueue';
import { encodeJob, newJob } from './uploadJob';
import { UploadResumer } from './UploadResumer';

/**
 * Returns the services because the queue is looked up by that very object. No clock is passed, so
 * the queue runs on real time.
 */
function renderOn(store: ReturnType<typeof memoryUploadJobs>) {
  const services = testServices({ uploadJobs: store });
  render(
    <ServicesProvider services={services}>
      <LocalizationProvider>
        <UploadResumer />
      </LocalizationProvider>
    </ServicesProvider>,
  );
  return services;
}

it('opens the progress screen of each job a restart left, above the home shell', async () => {
  const store = memoryUploadJobs();
  // Already compressed and holding its slots, so only the transfer is left to do.
  const job = {
    ...newJob('job-left', [{ uri: 'file:///dcim/a.jpg', name: 'a.jpg' }], []),
    compressed: 1,
    files: [{ uri: 'kept://job-left/out-0.jpg', name: '1.jpg', done: false }],
    slotsAsked: true,
    slots: { postId: 3, urls: ['http://m/3'] },
  };
  store.records.set(job.id, encodeJob(job));
  const services = renderOn(store);
  await waitFor(() =>
    expect(services.navigator.push).toHaveBeenCalledWith('CompressList', {
      inputFiles: [],
      assets: [],
      jobId: 'job-left',
    }),
  );
  expect(services.navigator.whenReady).toHaveBeenCalled();
  // It went on into its own post: sent, then that post's finishing page.
  await waitFor(() =>
    expect(services.navigator.replaceAboveHome).toHaveBeenCalledWith(
      'WebViewFullScreen',
      expect.objectContaining({ pageUrl: expect.stringContaining('/school/post/3/tag') }),
    ),
  );
  await waitFor(() => expect(store.records.size).toBe(0));
  // The finished job must leave the queue's memory as well as the store.
  expect(uploadQueueOf(services).get('job-left')).toBeUndefined();
});

it('opens nothing when no job was left, and drops a record it cannot read', async () => {
  const store = memoryUploadJobs();
  // A record that can't be decoded must not stop the start, nor be met again at the next one.
  store.records.set('job-odd', '{"version":9}');
  const services = renderOn(store);
  await waitFor(() => expect(store.remove).toHaveBeenCalledWith('job-odd'));
  expect(services.navigator.push).not.toHaveBeenCalled();
});
