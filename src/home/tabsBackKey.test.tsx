import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { settings } from '../config/settings';
import { onBackKey } from '../platform/backKey';
import { AppProviders, fire, page, webViews } from '../test-utils/containerTestKit';
import { testServices } from '../test-utils/testServices';
import { MyHomePage } from './MyHomePage';

// The shell outside a navigator: its screen is the focused one.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setParams: () => undefined, setOptions: () => undefined }),
}));

const W = settings.WEB_ORIGIN;
// The app's own back key, over React Native's: the handler added last answers first.
const services = testServices({ onBackKey });

let goBack: jest.SpyInstance;
let exitApp: jest.SpyInstance;
let quiet: jest.SpyInstance;
beforeEach(() => {
  goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  goBack.mockRestore();
  exitApp.mockRestore();
  quiet.mockRestore();
});

/** The shell with each tab's page loaded; `history[i]`: whether tab i can go back. */
async function renderShell(history: boolean[]) {
  render(
    <AppProviders services={services}>
      <MyHomePage />
    </AppProviders>,
  );
  const views = webViews();
  expect(views).toHaveLength(5);
  for (const [i, view] of views.entries()) {
    await fire('onLoadingFinish', page(`${W}/tab/${i}/page`, history[i] ?? false), view);
  }
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the back key in the home shell', () => {
  it('leaves the hidden tabs’ histories alone when the shown tab is on its first page', async () => {
    await renderShell([false, true, true, true, true]);
    pressBack();
    expect(goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([0, 2, 4])(
    'goes back in tab %i’s page alone once it is the one shown, though every tab could',
    async (shown) => {
      await renderShell([true, true, true, true, true]);
      if (shown !== 0) fireEvent.press(screen.getByTestId(`tab-${shown}`));
      pressBack();
      expect(exitApp).not.toHaveBeenCalled();
      expect(goBack).toHaveBeenCalledTimes(1);
      // The view told to go back is the one the shown tab started.
      const [[target]] = goBack.mock.calls as [[{ props: { source: { uri: string } } }]];
      expect(target.props.source.uri).toBe(webViews()[shown]?.props.source.uri);
    },
  );

  it('goes back in the page after an in-page address change, with no full load since', async () => {
    await renderShell([false, false, false, false, false]);
    // history.pushState: the engine reports the new entry as a load start, and no load ends.
    await fire('onLoadingStart', page(`${W}/tab/0/page#photos`, true), webViews()[0]);
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
