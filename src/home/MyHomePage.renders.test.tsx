// What a counter change and a tab switch redraw in the shell: the tab
// containers are kept as they are unless their own tab is shown or hidden.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { WebViewKestrovaProps } from '../container/WebViewKestrova';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { AppProviders } from '../test-utils/containerTestKit';
import { fakePorts, testServices } from '../test-utils/testServices';
import { MyHomePage } from './MyHomePage';

/**
 * Jest lifts mock factories above the imports and lets them refer only to outside variables whose
 * names begin with "mock", hence the prefix on the shared state here.
 */
const mockRenders = new Map<string, number>();
/**
 * Holds each tab's latest props, so a test can call the callbacks the shell handed down.
 */
const mockLive = new Map<string, WebViewKestrovaProps>();
/**
 * Response bodies for the counter requests, taken from the front one per request; once empty, both
 * counters read zero.
 */
const mockCounts: string[] = [];
let mockForeground: ((message: PushMessage) => void) | null = null;

const count = (name: string) => mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
/**
 * The same counter under a name the mock factories may use.
 */
const mockCount = count;

jest.mock('../container/WebViewKestrova', () => ({
  WebViewKestrova(props: WebViewKestrovaProps) {
    // Counted in the component body, so each render adds one, not just each mount.
    mockCount(props.name ?? '');
    mockLive.set(props.name ?? '', props);
    return null;
  },
}));
// The bar's icons are drawn afresh whenever the bar redraws.
jest.mock('./icons/TabIcons', () => {
  // The plain and active icons of a tab share one name, so a redraw is counted whichever of them
  // is shown.
  const icon = (name: string) => () => {
    mockCount(`icon ${name}`);
    return null;
  };
  return {
    HomeIcon: icon('home'),
    HomeActiveIcon: icon('home'),
    AgendaIcon: icon('agenda'),
    AgendaActiveIcon: icon('agenda'),
    NotificationIcon: icon('notifications'),
    NotificationActiveIcon: icon('notifications'),
    ProfileIcon: icon('profile'),
    ProfileActiveIcon: icon('profile'),
  };
});
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
}));
/**
 * One object for the whole file, so the hook returns the same identity at each render and cannot
 * itself cause a redraw.
 */
const mockNavigation = { setParams: jest.fn(), setOptions: jest.fn() };
/** The shell's ports: counters from `mockCounts`, every screen closed at once. */
const services = testServices(
  {
    http: {
      get: async () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode(mockCounts.shift() ?? '{"notifications":0,"messages":0}'),
      }),
      put: async () => ({ status: 200 }),
    },
    navigator: {
      push: async () => undefined,
      replaceAboveHome: async () => undefined,
      isHomeTopmost: () => true,
      whenReady: async () => undefined,
    },
    messaging: {
      ...fakePorts().messaging,
      onMessage: (handler: (message: PushMessage) => void) => {
        // Keeps the shell's handler, so a test can deliver a foreground push by calling it.
        mockForeground = handler;
        return () => undefined;
      },
    },
  },
  { sendPushToken: async () => undefined },
);

const TAB_NAMES = ['Home', 'Agenda', 'Dashboard', 'Notifications', 'Profile'];
/**
 * A zero timeout inside act lets pending promises and the state updates they lead to finish before
 * the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let commits = 0;
async function renderSettledShell() {
  render(
    <Profiler id="shell" onRender={() => void (commits += 1)}>
      <AppProviders services={services}>
        <MyHomePage />
      </AppProviders>
    </Profiler>,
  );
  await settle();
  // Drops what mounting and the first counter request drew, so later numbers belong to the tested
  // action alone.
  mockRenders.clear();
  commits = 0;
}

/** Renders of each tab container, and of the bar's icons, since the last reset. */
const tabRenders = () => TAB_NAMES.map((name) => mockRenders.get(name) ?? 0);
/**
 * Sums the entries with the "icon " prefix, which keeps the tab containers out of the total.
 */
const barRenders = () =>
  [...mockRenders].filter(([name]) => name.startsWith('icon ')).reduce((n, [, c]) => n + c, 0);

beforeEach(() => {
  mockRenders.clear();
  mockLive.clear();
  mockCounts.length = 0;
  commits = 0;
});

describe('MyHomePage redraws', () => {
  it.each([
    ['a data-only push', () => mockForeground?.({ data: { notification_type: '3' } })],
    [
      'a tab asking for the counters',
      () => mockLive.get('Agenda')?.callbackRefreshNotifications?.(),
    ],
  ])('a new count from %s redraws the badge alone, in one commit', async (_name, trigger) => {
    // The first body answers the request made at startup, the second the one the trigger causes.
    mockCounts.push('{"notifications":1,"messages":0}', '{"notifications":4,"messages":2}');
    await renderSettledShell();
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('1');

    act(() => trigger());
    await settle();
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('4');
    expect(tabRenders()).toEqual([0, 0, 0, 0, 0]);
    expect(barRenders()).toBe(0);
    // Both counters change, from 1 to 4 and from 0 to 2, yet they must reach the screen in a
    // single commit.
    expect(commits).toBe(1);
  });

  it('a tab switch redraws the two tabs shown and hidden, and the bar', async () => {
    await renderSettledShell();
    fireEvent.press(screen.getByTestId('tab-1'));
    await settle();
    // Home is hidden and Agenda shown, one render each; the other three must keep their props
    // unchanged to stay at zero.
    expect(tabRenders()).toEqual([1, 1, 0, 0, 0]);
    expect(barRenders()).toBeGreaterThan(0);
  });
});
