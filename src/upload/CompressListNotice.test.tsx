/*
 * Mounts the compress list screen on fake ports and checks how a run drives the foreground
 * service. Each test waits until the ongoing notice has been shown, unmounts the screen in the
 * middle of the run, then waits for the activity to go idle and the service to stop. The activity
 * object is shared by the module, so both tests end by checking that it no longer runs.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { LocalizationProvider } from '../l10n/LocalizationProvider';
import type { UploadFile } from '../navigation/uploadFile';
import type { LibraryItem } from '../platform/photoLibrary/types';
import { createServices, type ServicePorts } from '../services/services';
import { ServicesProvider } from '../services/servicesContext';
import { fakePorts } from '../test-utils/testServices';
import { CompressListScreen } from './CompressListScreen';
import { uploadActivity } from './uploadActivity';

const inputs: UploadFile[] = [
  { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 1536, isVideo: false },
  { uri: 'file:///b.jpg', name: 'b.jpg', mimeType: 'image/jpeg', size: 2048, isVideo: false },
];
/**
 * The same two files as library items, in the same order as the inputs.
 */
const assets: LibraryItem[] = [
  { id: 'a', kind: 'image', mimeType: 'image/jpeg', title: 'a.jpg' },
  { id: 'b', kind: 'image', mimeType: 'image/jpeg', title: 'b.jpg' },
];

function renderOn(ports: ServicePorts) {
  return render(
    <ServicesProvider services={createServices(ports)}>
      <LocalizationProvider>
        <CompressListScreen inputFiles={inputs} assets={assets} />
      </LocalizationProvider>
    </ServicesProvider>,
  );
}

it('shows the run in the foreground notice while the screen is open, and removes it when it goes', async () => {
  const ports = fakePorts();
  // Collects the listeners without calling them, so no network change is reported during the run;
  // its length later shows that the screen's run subscribed once.
  const watched: ((online: boolean) => void)[] = [];
  const stopWatching = jest.fn();
  const withNetwork = {
    ...ports,
    connectivity: {
      watch: (listener: (online: boolean) => void) => {
        watched.push(listener);
        return stopWatching;
      },
    },
  };
  renderOn(withNetwork);
  // The total in the body comes from the two inputs: the first file is in work, hence 1 of 2.
  await waitFor(() =>
    expect(ports.foregroundService.show).toHaveBeenCalledWith(
      expect.objectContaining({
        body: 'Compressing 1 of 2',
        ongoing: true,
        channelName: 'Uploads',
      }),
    ),
  );
  expect(uploadActivity.running).toBe(true);
  expect(watched).toHaveLength(1);
  // Taken before the unmount, while the activity still runs, so that awaiting it covers the
  // wind-down the unmount sets off.
  const idle = uploadActivity.whenIdle();
  screen.unmount();
  await idle;
  await waitFor(() => expect(ports.foregroundService.stop).toHaveBeenCalledTimes(1));
  expect(stopWatching).toHaveBeenCalledTimes(1);
  expect(uploadActivity.running).toBe(false);
});

it('starts the service though notifications are refused, which only hide its notice', async () => {
  const ports = fakePorts();
  // The refusal is an answer of false, not a rejected promise.
  jest.mocked(ports.foregroundService.requestPermission).mockResolvedValue(false);
  renderOn(ports);
  // Reaching the compressor shows that the refusal did not end the run; the wait is longer than
  // the library's default of one second.
  await waitFor(() => expect(ports.videoCompressor.subscribe).toHaveBeenCalled(), {
    timeout: 3000,
  });
  await waitFor(() =>
    expect(ports.foregroundService.show).toHaveBeenCalledWith(
      expect.objectContaining({ ongoing: true }),
    ),
  );
  const idle = uploadActivity.whenIdle();
  screen.unmount();
  await idle;
  await waitFor(() => expect(ports.foregroundService.stop).toHaveBeenCalledTimes(1));
  expect(uploadActivity.running).toBe(false);
});
