/*
 * Renders the real navigator with a Home screen that throws on demand and checks how the failure
 * is contained, logged and undone. Each test turns the shared `failing` flag on before rendering,
 * waits for the error panel, then presses Try Again to mount Home a second time. Console spies are
 * put in place before each test and restored after it, so the log counts start from zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { AppNavigator } from './AppNavigator';

/** While on, every render of the home screen throws. */
const failing = { on: false };
function Home() {
  if (failing.on) {
    throw new Error('render failed at https://www.kestrova.example/x?accessToken=s3cret');
  }
  return <Text>home</Text>;
}

let log: jest.SpyInstance;
let reported: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports a caught error on its own as well.
  reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  reported.mockRestore();
});

function renderApp() {
  return render(
    <LocalizationProvider>
      <AppNavigator routes={{ Home }} initialParams={{}} />
    </LocalizationProvider>,
  );
}

/**
 * Reads the spy's calls anew each time, so a second call sees later lines; the filter drops log
 * lines that are not about Home failing.
 */
const failureLines = () =>
  log.mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.includes('Screen Home failed'));

describe('a screen that throws while rendering', () => {
  it('shows the error panel in its place, logs once without secrets, and Try Again remounts it', async () => {
    failing.on = true;
    renderApp();
    expect(await screen.findByTestId('webview-error')).toBeTruthy();
    expect(screen.getByText('An error occurred!')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    expect(failureLines()).toHaveLength(1);
    expect(failureLines()[0]).toContain('render failed');
    expect(failureLines()[0]).not.toContain('s3cret');

    // Cleared before the press, because the remounted Home reads the flag as it renders.
    failing.on = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByTestId('webview-error')).toBeNull();
    expect(failureLines()).toHaveLength(1);
  });

  it('shows the panel again when the screen throws again after Try Again', async () => {
    failing.on = true;
    renderApp();
    await screen.findByTestId('webview-error');
    failing.on = true;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('webview-error')).toBeTruthy();
    // One line from the first mount and one from the remount, which failed anew.
    expect(failureLines()).toHaveLength(2);
  });
});
