/*
 * Exercises the navigator, the push functions and the screen handle together, with stub screens
 * that only offer a close button. A push yields a promise, the pushed screen closes with a value
 * or is taken away by other means, and the promise must then settle exactly once. Further tests
 * cover pushes made before the navigator is up, the handle read outside a navigator, and the
 * result registry alone. The tests share `nextResult` and the module-level navigation ref, so each
 * one renders its own navigator and lets it settle before acting on it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { whenNavigationReady } from '../navigation/navigationReady';
import { isHomeTopmost, navigationRef, push, replaceAboveHome } from '../navigation/navigator';
import { ResultRegistry } from '../navigation/resultRegistry';
import { ScreenScope, useScreen } from '../navigation/ScreenScope';
import { AppNavigator, type Routes } from './AppNavigator';

/** A screen with a close button that hands back what the test put in `nextResult`. */
let nextResult: unknown;
/**
 * `nextResult` is read when the button is pressed, not when the screen renders, so a test may set
 * it while the screen is already open. The name in the test id tells apart the buttons of screens
 * mounted at the same time.
 */
const closing = (name: string) =>
  function ClosingScreen() {
    const handle = useScreen();
    return (
      <Pressable testID={`close-${name}`} onPress={() => handle.close(nextResult as never)}>
        <Text>{`${name} screen`}</Text>
      </Pressable>
    );
  };

const routes: Routes = {
  Home: closing('Home'),
  Login: closing('Login'),
  Logout: closing('Logout'),
  WebViewFullScreen: closing('WebViewFullScreen'),
  BarcodeScanner: closing('BarcodeScanner'),
};

/**
 * Route names from bottom to top, or undefined while the navigator has no state yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** Counts how often the promise settles and keeps what it settled with. */
function watch<T>(promise: Promise<T>) {
  // The same object is updated in place, so a test can keep it and look again after each step. A
  // count of 0 means still pending, and a count of 1 with an undefined value means settled with
  // nothing.
  const seen = { count: 0, value: undefined as T | undefined };
  void promise.then((value) => {
    seen.count += 1;
    seen.value = value;
  });
  return seen;
}

/** Opens a screen as the app does, from outside React's render. */
function pushed<T>(open: () => Promise<T>) {
  // `act` runs its callback before it returns, so the variable is set by the time it is read; the
  // `!` tells the compiler so.
  let promise!: Promise<T>;
  act(() => {
    promise = open();
  });
  return watch(promise);
}

/** Lets the navigator's transitions and the promises' callbacks run. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function renderApp() {
  const view = render(<AppNavigator routes={routes} initialParams={{}} />);
  // The navigator has to be ready before a test pushes, since an earlier push opens nothing.
  await settle();
  return view;
}

beforeEach(() => {
  nextResult = undefined;
});

describe('a pushed screen’s result', () => {
  it.each([
    ['nothing', 'Login', undefined],
    ['the social-login pair', 'WebViewFullScreen', ['token', 'google']],
  ] as const)('hands back %s once when the screen closes itself', async (_what, route, result) => {
    await renderApp();
    // Each route takes its own params; the `as never` below is needed because the table mixes two
    // routes in one call.
    const params = route === 'Login' ? { url: 'u' } : { pageUrl: 'p', name: 'n' };
    const seen = pushed(() => push(route, params as never));
    await settle();
    expect(stack()).toEqual(['Home', route]);

    nextResult = result;
    fireEvent.press(screen.getByTestId(`close-${route}`));
    await settle();
    expect(stack()).toEqual(['Home']);
    // Compares count and value at once, so a second settling would fail the test as surely as a
    // wrong value.
    expect(seen).toEqual({ count: 1, value: result });
  });

  it('settles with nothing when the screen goes without closing itself', async () => {
    await renderApp();
    const seen = pushed(() => push('Login', { url: 'u' }));
    await settle();
    // Still open, so nothing may have settled: this shows that the pop below is what ends the
    // wait.
    expect(seen.count).toBe(0);
    // The back key, a gesture or anything else that takes the screen away.
    act(() => navigationRef.dispatch(StackActions.pop()));
    await settle();
    expect(seen).toEqual({ count: 1, value: undefined });
  });

  it('settles the screens a replacement takes away', async () => {
    await renderApp();
    const first = pushed(() => push('Login', { url: 'u' }));
    await settle();
    const second = pushed(() => replaceAboveHome('Logout', { url: 'u' }));
    await settle();
    expect(stack()).toEqual(['Home', 'Logout']);
    expect(first).toEqual({ count: 1, value: undefined });
    // Logout has taken Login's place and is still open, so only the first promise has settled.
    expect(second.count).toBe(0);
  });

  it('settles every open screen when the whole stack unmounts', async () => {
    const view = await renderApp();
    const seen = pushed(() => push('WebViewFullScreen', { pageUrl: 'p', name: 'n' }));
    await settle();
    // No pop happens here: the screens vanish with the navigator, and whoever awaits a result must
    // still get an answer.
    view.unmount();
    await settle();
    expect(seen).toEqual({ count: 1, value: undefined });
  });
});

describe('closing', () => {
  it('never pops the home shell, alone or under another screen', async () => {
    // A pop the stack cannot take would be reported as an unhandled action.
    const unhandled = jest.spyOn(console, 'error');
    await renderApp();
    // The home screen's handle is not closable, so the press has to leave the stack as it was.
    fireEvent.press(screen.getByTestId('close-Home'));
    await settle();
    expect(stack()).toEqual(['Home']);
    expect(isHomeTopmost()).toBe(true);

    const seen = pushed(() => push('Login', { url: 'u' }));
    await settle();
    // The home shell's handle, still mounted below the login screen.
    fireEvent.press(screen.getByTestId('close-Home', { includeHiddenElements: true }));
    await settle();
    expect(stack()).toEqual(['Home', 'Login']);
    expect(isHomeTopmost()).toBe(false);
    expect(seen.count).toBe(0);
    // The spy has no replacement body, so it only counts; a pop that the stack refused would show
    // up here.
    expect(unhandled).not.toHaveBeenCalled();
    unhandled.mockRestore();
  });
});

describe('before the navigator is ready', () => {
  it('a push opens nothing and settles at once with nothing', async () => {
    const seen = watch(push('Login', { url: 'u' }));
    await act(async () => undefined);
    expect(seen).toEqual({ count: 1, value: undefined });
    await renderApp();
    // Not queued: the navigator starts with the home shell alone.
    expect(stack()).toEqual(['Home']);
  });

  it('whenNavigationReady waits for the navigator, and a push then opens its screen', async () => {
    let ready = false;
    // Returning the push chains its promise: `ready` turns true as soon as the navigator is up,
    // but `waiting` settles only when the login screen closes. That is why it is watched later,
    // just before the press.
    const waiting = whenNavigationReady().then(() => {
      ready = true;
      return push('Login', { url: 'u' });
    });
    await act(async () => undefined);
    expect(ready).toBe(false);
    await renderApp();
    expect(ready).toBe(true);
    await settle();
    expect(stack()).toEqual(['Home', 'Login']);
    const seen = watch(waiting);
    fireEvent.press(screen.getByTestId('close-Login'));
    await settle();
    expect(seen).toEqual({ count: 1, value: undefined });
  });

  it('whenNavigationReady answers at once once the navigator is up', async () => {
    await renderApp();
    const seen = watch(whenNavigationReady());
    await act(async () => undefined);
    expect(seen.count).toBe(1);
  });
});

describe('a screen’s handle', () => {
  function Probe({ route }: { route?: 'Login' }) {
    // Without a route the handle is read for whatever screen surrounds it; with one, the hook
    // checks that the names match.
    const handle = useScreen(route);
    return <Text>{`closable ${handle.closable} ${JSON.stringify(handle.params)}`}</Text>;
  }

  it.each([
    ['Home', {}, 'closable false {}'],
    ['Login', { url: 'u' }, 'closable true {"url":"u"}'],
  ] as const)('in the %s screen carries its params', (route, params, text) => {
    render(
      <ScreenScope routeKey="k" route={route} params={params}>
        <Probe />
      </ScreenScope>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('refuses to be read as another route’s', () => {
    // React also reports an error thrown in render on the console, so that output is silenced for
    // this test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <ScreenScope routeKey="k" route="Logout" params={{ url: 'u' }}>
          <Probe route="Login" />
        </ScreenScope>,
      ),
    ).toThrow("useScreen('Login') inside the Logout screen");
    quiet.mockRestore();
  });
});

describe('ResultRegistry', () => {
  it('settles an id once, with the last result set before it went', async () => {
    const registry = new ResultRegistry();
    const { id, promise } = registry.open<string>();
    const seen = watch(promise);
    // Setting a result does not settle the promise; it is only held until `settle`, so `second`
    // replaces `first`.
    registry.setResult(id, 'first');
    registry.setResult(id, 'second');
    registry.settle(id);
    expect(registry.isPending(id)).toBe(false);
    // Late calls change nothing.
    registry.setResult(id, 'late');
    registry.settle(id);
    await Promise.resolve();
    expect(seen).toEqual({ count: 1, value: 'second' });
  });

  it('keeps other ids pending', () => {
    const registry = new ResultRegistry();
    const a = registry.open();
    const b = registry.open();
    expect(a.id).not.toBe(b.id);
    registry.settle(a.id);
    // Settling one id must not touch its neighbour, as several screens can be open at once.
    expect(registry.isPending(b.id)).toBe(true);
  });
});

/** Compile-time only: a screen's close takes its own route's result and nothing else. */
export function useTypedClose() {
  const login = useScreen('Login');
  login.close();
  // @ts-expect-error the login screen hands nothing back
  login.close(['token', 'google']);
  const social = useScreen('WebViewFullScreen');
  social.close(['token', 'google']);
  // @ts-expect-error the pair is two strings
  social.close(['token']);
  const url: string = login.params.url;
  return url;
}
