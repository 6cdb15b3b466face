/*
 * Checks screens whose code is fetched on first opening, inside the real navigator with its error
 * boundary. A hand-operated loader records each fetch, so a test can look at the loading view,
 * then let the code arrive or fail and watch what replaces it. The number of recorded fetches
 * shows whether a later mount reused the loaded screen or asked again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { navigationRef, push } from '../navigation/navigator';
import { AppNavigator } from './AppNavigator';
import { onFirstUse } from './routeTable';

const Home = () => <Text>home</Text>;
const Login = ({ url }: { url: string }) => <Text>{`login ${url}`}</Text>;

/** A loader the test answers by hand: each call is one fetch of the screen's code. */
function manualLoader() {
  // One entry per call in call order, so `fetches[1]` is the fetch made by a retry.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Login>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(Login), reject });
    });
  return { load, fetches };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let log: jest.SpyInstance;
let reported: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  reported.mockRestore();
});

/**
 * Opens the screen and returns with its fetch still pending. `onFirstUse` runs once per call, so a
 * reopening within a test shares the same loaded state.
 */
async function openLogin(load: () => Promise<typeof Login>) {
  render(
    <LocalizationProvider>
      <AppNavigator routes={{ Home, Login: onFirstUse(load) }} initialParams={{}} />
    </LocalizationProvider>,
  );
  await settle();
  act(() => {
    void push('Login', { url: 'u' });
  });
  await settle();
}

describe('a screen loaded on first use', () => {
  it('shows the brand background until its code arrives, then the screen with its params', async () => {
    const { load, fetches } = manualLoader();
    await openLogin(load);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText('login u')).toBeNull();
    expect(fetches).toHaveLength(1);

    await act(async () => fetches[0]?.resolve());
    expect(await screen.findByText('login u')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('fetches once however often it opens', async () => {
    const { load, fetches } = manualLoader();
    await openLogin(load);
    await act(async () => fetches[0]?.resolve());
    // Going back unmounts the login screen, so the next push mounts it anew and only the state
    // kept outside the component can spare a second fetch.
    act(() => navigationRef.goBack());
    await settle();
    act(() => {
      void push('Login', { url: 'v' });
    });
    expect(await screen.findByText('login v')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('shows the error panel when the fetch fails, and Try Again fetches afresh', async () => {
    const { load, fetches } = manualLoader();
    await openLogin(load);
    await act(async () => fetches[0]?.reject(new Error('chunk failed')));
    expect(await screen.findByTestId('webview-error')).toBeTruthy();
    expect(fetches).toHaveLength(1);

    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The failure marked the old lazy component as spent, so the remount made a new one and called
    // the loader again: 1 + 1 = 2 fetches.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.resolve());
    expect(await screen.findByText('login u')).toBeTruthy();
  });
});
