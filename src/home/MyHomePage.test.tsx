/*
 * Renders the real MyHomePage under the app's providers, with the web container replaced by a
 * recorder and the platform ports by fakes, and checks tabs, unread badges and push messages
 * together. The container mock logs its mounts and unmounts and keeps the props it was given, so a
 * test can call a tab's callback as the web page would. Counter replies are queued before
 * rendering, because the shell requests counts as it starts. After each action a test waits with
 * `settle`, since badges follow only once the faked request has resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { WebViewKestrovaProps } from '../container/WebViewKestrova';
import { useCounts } from '../counters/CountsProvider';
import type { UnreadCounts } from '../counters/unreadCounts';
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { AuthState } from '../state/AuthState';
import { useAuthState } from '../state/providers';
import { AppProviders } from '../test-utils/containerTestKit';
import { fakePorts, testServices } from '../test-utils/testServices';
import { MyHomePage } from './MyHomePage';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names begin with `mock`, so renaming these breaks the suite.
 */
const mockEvents: string[] = [];
/**
 * Keyed by tab name. A Map iterates in insertion order, so reading its values gives the tabs in
 * the order they first mounted.
 */
const mockLive = new Map<string, WebViewKestrovaProps>();
const mockCountsSeen: UnreadCounts[] = [];

// The factory is hoisted above the imports, so it loads React, the store hook and the app bar with
// `require` instead of using imported bindings.
jest.mock('../container/WebViewKestrova', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useCounts: useStore } = require('../counters/CountsProvider');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ContainerAppBar } = require('../container/ContainerAppBar');
  const none = () => undefined;
  return {
    WebViewKestrova(props: WebViewKestrovaProps) {
      // Runs on every render, not just on mount, so each store instance a tab is ever handed gets
      // recorded.
      mockCountsSeen.push(useStore());
      // The empty dependency list ties the effect to the component's lifetime: a changed prop logs
      // nothing, while a changed key logs an unmount and then a mount. That difference is what
      // tells a kept tab from a rebuilt one.
      useEffect(() => {
        mockEvents.push(`mount ${props.name}`);
        mockLive.set(props.name ?? '', props);
        // `void` discards the number that `push` returns, as a cleanup should return nothing.
        return () => void mockEvents.push(`unmount ${props.name}`);
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      // The first tab's own app bar, with its messenger button.
      if (props.tabIndex !== 0) return null;
      return (
        <ContainerAppBar
          topInset={0}
          canGoBack={false}
          onBack={none}
          onScan={none}
          onMessenger={none}
          onTitleLongPress={none}
        />
      );
    },
  };
});

const mockCounts: string[] = [];
/**
 * Holds the handler from the latest `onMessage` call. Its unsubscribe does nothing and
 * `beforeEach` leaves this variable alone, so a test must render and settle before calling it.
 */
let mockForeground: ((message: PushMessage) => void) | null = null;
const mockPush = jest.fn((_route: string, _params: object) => Promise.resolve(undefined));
const mockShow = jest.fn(async (_n: object) => undefined);
const mockClearCache = jest.fn(async () => undefined);

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ setParams: jest.fn(), setOptions: jest.fn() }),
}));
/** The shell's ports: counters from `mockCounts`, screens opened at once and closed at once. */
const services = testServices(
  {
    http: {
      // The address is ignored: any GET takes the next queued body, and once the queue is empty
      // both counts come back as 0.
      get: async () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode(mockCounts.shift() ?? '{"notifications":0,"messages":0}'),
      }),
      put: async () => ({ status: 200 }),
    },
    navigator: {
      push: (route, params) => mockPush(route, params),
      replaceAboveHome: async () => undefined,
      isHomeTopmost: () => true,
      whenReady: async () => undefined,
    },
    messaging: {
      ...fakePorts().messaging,
      onMessage: (handler: (message: PushMessage) => void) => {
        mockForeground = handler;
        return () => undefined;
      },
    },
    notifications: {
      initialize: async () => () => undefined,
      show: (n: object) => mockShow(n),
      dismissAll: async () => undefined,
    },
    videoCompressorCache: { clearCache: () => mockClearCache() },
  },
  { sendPushToken: async () => undefined },
);

/**
 * Neither list is emptied between tests, so read them with `at(-1)`, which gives the instance
 * published by the current render.
 */
const roots: UnreadCounts[] = [];
const appStates: AuthState[] = [];
/** Records the instances the root publishes. */
function RootProbe() {
  const counts = useCounts();
  const appState = useAuthState();
  // Keyed on the instance, so an entry is added when the provider publishes a different store, not
  // when a count inside the store changes.
  useEffect(() => void roots.push(counts), [counts]);
  useEffect(() => void appStates.push(appState), [appState]);
  return null;
}

/**
 * Builds a new element each time, so a test can pass it to `rerender` and update the mounted shell
 * instead of starting another.
 */
function shell(initialMessage?: PushMessage) {
  return (
    <AppProviders services={services}>
      <RootProbe />
      <MyHomePage initialMessage={initialMessage} />
    </AppProviders>
  );
}

const renderShell = (initialMessage?: PushMessage) => render(shell(initialMessage));

/**
 * The zero timer fires after the promise callbacks already queued, so a faked reply gets through
 * its chain of awaits first, and the async `act` applies the state updates that result. It relies
 * on real timers.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The page style is an array whose second entry is there only for a hidden tab, so it is flattened
 * first: the shown tab gives undefined, the others 'none'. Hidden elements are included because
 * the query may otherwise skip those pages.
 */
const displayOf = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).props.style,
  ).display;

beforeEach(() => {
  // Emptied in place, as the mocks hold references to these same objects. `clearAllMocks` then
  // forgets recorded calls but keeps the implementations, so `mockPush` still resolves.
  mockEvents.length = 0;
  mockLive.clear();
  mockCountsSeen.length = 0;
  mockCounts.length = 0;
  jest.clearAllMocks();
});

describe('MyHomePage', () => {
  it('builds all five tabs at once, each at its start address, and shows only the first', async () => {
    renderShell();
    await settle();
    expect(mockEvents).toEqual([
      'mount Home',
      'mount Agenda',
      'mount Dashboard',
      'mount Notifications',
      'mount Profile',
    ]);
    expect([...mockLive.values()].map((p) => [p.tabIndex, p.startUrl, p.useCallbacks])).toEqual([
      [0, 'http://www.kestrova.localhost:8470/user/home', true],
      [1, 'http://www.kestrova.localhost:8470/user/agenda', true],
      [2, 'http://www.kestrova.localhost:8470/user/dashboard', true],
      [3, 'http://www.kestrova.localhost:8470/notifications/', true],
      [4, 'http://www.kestrova.localhost:8470/user/', true],
    ]);
    expect([0, 1, 2, 3, 4].map(displayOf)).toEqual([undefined, 'none', 'none', 'none', 'none']);
    // A Set drops repeats by identity, so matching a set of one shows that all the tab renders
    // received a single store instance.
    expect(new Set(mockCountsSeen)).toEqual(new Set([roots.at(-1)]));
  });

  it('builds every tab to reload on a pull', async () => {
    renderShell();
    await settle();
    expect([...mockLive.values()].map((p) => [p.name, p.pullToRefresh])).toEqual([
      ['Home', true],
      ['Agenda', true],
      ['Dashboard', true],
      ['Notifications', true],
      ['Profile', true],
    ]);
  });

  it('keeps a tab when switching and rebuilds it when it is tapped again', async () => {
    renderShell();
    await settle();
    // Forgets the five initial mounts, so what follows is caused by the taps alone.
    mockEvents.length = 0;
    fireEvent.press(screen.getByTestId('tab-1'));
    await settle();
    // The first tap only changes which page is selected. The container keys stay the same, so
    // neither the old tab nor the new one remounts.
    expect(mockEvents).toEqual([]);
    expect(displayOf(1)).toBeUndefined();
    expect(displayOf(0)).toBe('none');
    // Tab 1 is now the selected one, so `onTap` takes its rebuild branch and gives this container
    // a new key; the other four keep theirs.
    fireEvent.press(screen.getByTestId('tab-1'));
    await settle();
    expect(mockEvents).toEqual(['unmount Agenda', 'mount Agenda']);
  });

  it('rebuilds a tab that asks for it and fetches the counters again', async () => {
    // The first body answers the request made at startup, the second the one made by the reset
    // callback.
    mockCounts.push('{"notifications":0}', '{"notifications":3,"messages":2}');
    renderShell();
    await settle();
    mockEvents.length = 0;
    // Calls the prop the mocked container received at mount. It changes the tab's key and then
    // refreshes the counts, so both effects are checked below.
    act(() => mockLive.get('Notifications')?.callbackResetWebView?.());
    await settle();
    expect(mockEvents).toEqual(['unmount Notifications', 'mount Notifications']);
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('3');
    expect(roots.at(-1)?.field('messages').get()).toBe(2);
  });

  it("drops the previous user's counts on logout", async () => {
    mockCounts.push('{"notifications":3,"messages":2}');
    renderShell();
    await settle();
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('3');
    expect(roots.at(-1)?.field('messages').get()).toBe(2);
    // The argument is the logged-out flag: true signals a logout, false a login.
    act(() => appStates.at(-1)?.onAuthentication(true));
    await settle();
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    // After a logout the messages field reads 0, not undefined.
    expect(roots.at(-1)?.field('messages').get()).toBe(0);
  });

  it('handles the launch message once', async () => {
    // The shell keeps the first message in a ref and empties it before handling. The rerender
    // passes an equal but new object, which runs the effect again, yet the ref is already empty
    // and no second screen is pushed.
    const view = renderShell({ data: { notification_type: '7', notification_id: '812' } });
    await settle();
    // A later update of the shell (same message given again) opens nothing more.
    view.rerender(shell({ data: { notification_type: '7', notification_id: '812' } }));
    await settle();
    expect(mockPush.mock.calls).toEqual([
      [
        'WebViewFullScreen',
        {
          pageUrl: 'http://www.kestrova.localhost:8470/user/notification/gateway/812',
          name: 'notification info',
        },
      ],
    ]);
  });

  it('posts a local notification for a foreground message and refreshes the counters', async () => {
    mockCounts.push('{"notifications":0}', '{"notifications":4}');
    renderShell();
    await settle();
    act(() =>
      mockForeground?.({
        data: { notification_type: '3', notification_id: '9' },
        notification: { title: 'T', body: 'B', android: {} },
      }),
    );
    await settle();
    // The payload joins type and id with a semicolon: type 3 and id 9 give '3;9'.
    expect(mockShow).toHaveBeenCalledWith(expect.objectContaining({ payload: '3;9', title: 'T' }));
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('4');
  });

  it('brings a foreground push to both badges through the one store', async () => {
    mockCounts.push('{"notifications":0,"messages":0}', '{"notifications":5,"messages":2}');
    renderShell();
    await settle();
    // A count of 0 removes the badge element altogether, so the tests look for its absence and not
    // for the text '0'.
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    expect(screen.queryByTestId('count-badge')).toBeNull();
    act(() => mockForeground?.({ data: { notification_type: '5', notification_id: '1' } }));
    await settle();
    // One reply feeds both: 5 goes to the bottom bar's badge and 2 to the messenger button in the
    // first tab's app bar.
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('5');
    expect(screen.getByTestId('count-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('messenger-button')).toHaveAccessibleName(/2/);
  });

  it('shows nothing of a foreground push while the last logout’s token deletion is owed', async () => {
    // The session drops what reaches a token it still owes the deletion of.
    const guard = jest
      .spyOn(services.pushSession, 'guard')
      .mockImplementation(() => () => undefined);
    mockCounts.push('{"notifications":0,"messages":0}', '{"notifications":5,"messages":2}');
    renderShell();
    await settle();
    act(() => mockForeground?.({ data: { notification_type: '5', notification_id: '1' } }));
    await settle();
    expect(guard).toHaveBeenCalled();
    expect(mockShow).not.toHaveBeenCalled();
    // The second queued body would show 5, so a missing badge means the dropped message did not
    // trigger a refresh either.
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    // `services` is shared by all the tests and `clearAllMocks` keeps implementations, so without
    // this the later tests would have their messages dropped too.
    guard.mockRestore();
  });

  it('clears the video cache when it goes, ignoring a failure', async () => {
    // Only the next call rejects. Settling after the unmount gives that rejection time to surface,
    // and the count of one also shows that the clearing is not retried.
    mockClearCache.mockRejectedValueOnce(new Error('busy'));
    const view = renderShell();
    await settle();
    view.unmount();
    await settle();
    expect(mockClearCache).toHaveBeenCalledTimes(1);
  });
});
