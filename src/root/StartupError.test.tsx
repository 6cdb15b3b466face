/*
 * Checks what the start-up root shows in each phase: a blank screen while the mount steps run, the
 * reason when one fails, and the app with its launch message once they succeed. The app itself is
 * replaced by a text element, and each test hands in a start-up whose `mount` promise it controls.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { PushMessage } from '../platform/messaging/PushMessage';
import { StartupFailure, type Startup } from './startup';
import { StartupRoot } from './StartupError';

jest.mock('./MyApp', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text: MockText } = require('react-native');
  // Prints the message id, so a test can read from the screen which launch message was passed
  // down.
  return {
    MyApp: ({ initialMessage }: { initialMessage?: PushMessage }) => (
      <MockText testID="app">{initialMessage?.messageId ?? 'no launch message'}</MockText>
    ),
  };
});

function startupOf(mount: () => Promise<PushMessage | null>): Startup & { mount: jest.Mock } {
  return { mount: jest.fn(mount) };
}

describe('StartupRoot', () => {
  it('shows the failed step and its reason instead of the app', async () => {
    const startup = startupOf(() =>
      Promise.reject(new StartupFailure('push service', new Error('no default app'))),
    );
    render(<StartupRoot startup={startup} />);
    await waitFor(() => expect(screen.getByTestId('startup-error')).toBeTruthy());
    expect(screen.getByText('push service: no default app')).toBeTruthy();
  });

  it('shows nothing but a blank screen while start-up runs', () => {
    // A promise that never settles holds the root in its starting phase for the whole test.
    render(<StartupRoot startup={startupOf(() => new Promise(() => undefined))} />);
    expect(screen.queryByTestId('startup-error')).toBeNull();
    expect(screen.queryByTestId('app')).toBeNull();
  });

  it('runs the mount steps on every mount and hands each its own launch message', async () => {
    // Each mount takes the next entry: the first gets `m-1`, the second gets null and so shows the
    // fallback text.
    const launches: (PushMessage | null)[] = [{ data: {}, messageId: 'm-1' }, null];
    const startup = startupOf(async () => launches.shift() ?? null);
    // Nothing runs before a screen exists.
    expect(startup.mount).not.toHaveBeenCalled();

    const first = render(<StartupRoot startup={startup} />);
    expect(await screen.findByText('m-1')).toBeTruthy();
    first.unmount();

    // The activity is recreated in the same run: the root mounts again.
    render(<StartupRoot startup={startup} />);
    expect(await screen.findByText('no launch message')).toBeTruthy();
    expect(startup.mount).toHaveBeenCalledTimes(2);
  });
});
