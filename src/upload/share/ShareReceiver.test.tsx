/*
 * Mounts ShareReceiver on fake ports and checks which screen a delivered share pushes on the
 * navigator. setup captures the listener that the component hands to shareIntake.watch, so a test
 * plays the platform by calling deliver after the render. The reply of fetchNotificationCount
 * picks the path: a success leads to the chooser, a 401 to the login screen first.
 */
import { render, waitFor } from '@testing-library/react-native';

import { failed, succeeded } from '../../backend/result';
import { LocalizationProvider } from '../../l10n/LocalizationProvider';
import type { SharedItem } from '../../platform/shareIntent/types';
import { ServicesProvider } from '../../services/servicesContext';
import { fakePorts, testServices } from '../../test-utils/testServices';
import { ShareReceiver } from './ShareReceiver';

const shared: SharedItem[] = [
  { uri: 'content://media/1', name: 'a.jpg', mimeType: 'image/jpeg', size: 10, copy: null },
  { uri: 'content://media/2', name: 'b.mp4', mimeType: 'video/mp4', size: 20, copy: null },
];

function setup(signedIn: boolean) {
  let deliver: (items: readonly SharedItem[]) => void = () => undefined;
  const ports = fakePorts();
  const push = jest.fn(async () => undefined);
  const services = testServices(
    {
      shareIntake: {
        // Until the component's effect has called watch, deliver is a no-op and a share would be
        // lost, so deliver only after setup returns.
        watch: (listener) => {
          deliver = listener;
          return () => undefined;
        },
        keep: async (item) => ({
          uri: `file:///cache/shared/${item.name}`,
          name: item.name ?? '',
          mimeType: item.mimeType,
          size: item.size,
        }),
        discard: jest.fn(async () => undefined),
        release: jest.fn(async () => undefined),
      },
      navigator: { ...ports.navigator, push },
    },
    {
      fetchNotificationCount: async () =>
        signedIn ? succeeded({ notifications: 0, messages: 0 } as never) : failed('status', 401),
    },
  );
  render(
    <ServicesProvider services={services}>
      <LocalizationProvider>
        <ShareReceiver />
      </LocalizationProvider>
    </ServicesProvider>,
  );
  return { deliver: (items: readonly SharedItem[]) => deliver(items), push, services };
}

it('opens the chooser as the upload action does, with the shared items in its grid', async () => {
  const t = setup(true);
  t.deliver(shared);
  await waitFor(() => expect(t.push).toHaveBeenCalledTimes(1));
  expect(t.push).toHaveBeenCalledWith('Compress', {
    text: '',
    uploadType: 'videos',
    shared: [
      expect.objectContaining({ kind: 'image', title: 'a.jpg' }),
      expect.objectContaining({ kind: 'video', title: 'b.mp4' }),
    ],
  });
});

it('signed out, the login screen comes first', async () => {
  const t = setup(false);
  t.deliver(shared);
  // The fake push resolves at once, so the login counts as closed straight away. The session is
  // then asked again and still answers 401, which ends the hand-off without a chooser; the check
  // below therefore looks at the first push.
  await waitFor(() => expect(t.push).toHaveBeenCalled());
  expect(t.push).toHaveBeenNthCalledWith(1, 'Login', {
    url: 'http://www.kestrova.localhost:8470/user/login/mobile',
  });
});
