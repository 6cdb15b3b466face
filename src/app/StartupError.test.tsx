/*
 * Checks what the start-up root renders for a failed and for a pending promise, with MyApp
 * replaced by an empty component.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { StartupFailure } from './startup';
import { StartupRoot } from './StartupError';

jest.mock('./MyApp', () => ({ MyApp: () => null }));

describe('StartupRoot', () => {
  it('shows the failed step and its reason instead of the app', async () => {
    const startup = Promise.reject(new StartupFailure('push service', new Error('no default app')));
    // Marks the rejection as handled before the component's effect attaches its own handlers; the
    // promise still rejects for them.
    startup.catch(() => undefined);
    render(<StartupRoot startup={startup} />);
    await waitFor(() => expect(screen.getByTestId('startup-error')).toBeTruthy());
    expect(screen.getByText('push service: no default app')).toBeTruthy();
  });

  it('shows nothing but a blank screen while start-up runs', () => {
    render(<StartupRoot startup={new Promise(() => undefined)} />);
    expect(screen.queryByTestId('startup-error')).toBeNull();
  });
});
