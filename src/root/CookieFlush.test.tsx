/*
 * Mounts the flusher under the real providers and counts flushes as a login and a move to the
 * background are played by hand.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { AuthState } from '../state/AuthState';
import { useAuthState } from '../state/providers';
import { AppProviders } from '../test-utils/containerTestKit';
import { testServices } from '../test-utils/testServices';
import { CookieFlush } from './CookieFlush';

jest.mock('../platform/locale', () => ({
  deviceLocales: { preferredLanguages: () => ['en-GB'], subscribe: () => () => undefined },
}));

const shared = {} as { appState: AuthState };
/**
 * Hands the state object out of the tree, so the test can log in without a screen.
 */
function Capture() {
  const appState = useAuthState();
  useEffect(() => {
    shared.appState = appState;
  }, [appState]);
  return null;
}

describe('CookieFlush at the root', () => {
  it('flushes the services’ cookie store after a login and on going to the background', () => {
    let toBackground: (() => void) | undefined;
    const services = testServices({
      appLifecycle: {
        onBackground: (listener) => {
          // Kept so that the test can send the app to the background itself.
          toBackground = listener;
          return () => undefined;
        },
        onForeground: () => () => undefined,
      },
    });
    const view = render(
      <AppProviders services={services}>
        <Capture />
        <CookieFlush />
      </AppProviders>,
    );
    act(() => shared.appState.onAuthentication(false));
    act(() => toBackground?.());
    expect(services.cookies.flush).toHaveBeenCalledTimes(2);
    view.unmount();
    // A login after unmounting must leave the count at 2, which shows that the effect's cleanup
    // stopped listening to the login state.
    shared.appState.onAuthentication(false);
    expect(services.cookies.flush).toHaveBeenCalledTimes(2);
  });
});
