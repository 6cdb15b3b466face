/*
 * Renders the scanner screen with a fake camera, navigator and device language, and checks what
 * the user sees and which calls leave the screen. The fake view keeps the props it was last given,
 * so a test can report codes or errors as the camera would. The promise returned by the
 * controller's `start` decides whether the screen waits, shows the picture or reports a failure.
 * The mocks are shared by the tests, so their calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { deviceLocales } from '../platform/locale';
import type { ScannerController, ScannerViewProps } from '../platform/scanner/types';
import { ServicesProvider } from '../services/servicesContext';
import { testServices } from '../test-utils/testServices';
import { Text } from '../ui/Text';
import { BarcodeScannerWithOverlay } from './BarcodeScannerWithOverlay';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name begins with `mock`. The value is read when the hook is called, not when the
 * factory runs, so it is set by then.
 */
const mockClose = jest.fn();
const mockPush = jest.fn(() => Promise.resolve(undefined));
const mockController = {
  start: jest.fn<Promise<void>, []>(),
  stop: jest.fn(() => Promise.resolve()),
  dispose: jest.fn(),
};
/**
 * Null until the view is rendered, that is until the camera has started.
 */
let mockViewProps: ScannerViewProps | null = null;

jest.mock('../navigation/ScreenScope', () => ({
  useScreen: () => ({ close: mockClose, closable: true }),
}));
const scanner = {
  createController: (): ScannerController => mockController,
  ScannerView: (props: ScannerViewProps) => {
    mockViewProps = props;
    return <Text>camera picture</Text>;
  },
};
const services = testServices({
  scanner,
  navigator: {
    push: mockPush,
    replaceAboveHome: async () => undefined,
    isHomeTopmost: () => true,
    whenReady: async () => undefined,
  },
});

/**
 * Read at each call of `preferredLanguages`, so a test can change it, provided it does so before
 * rendering.
 */
let mockLanguage = 'en-GB';
jest.mock('../platform/locale', () => ({
  deviceLocales: { preferredLanguages: () => [mockLanguage], subscribe: () => () => undefined },
}));

const renderScanner = () =>
  render(
    <ServicesProvider services={services}>
      <LocalizationProvider locales={deviceLocales}>
        <BarcodeScannerWithOverlay />
      </LocalizationProvider>
    </ServicesProvider>,
  );

const WAITING = 'Tap on Camera to activate QR Scanner';
// The stand-in origins that jest/setup.ts gives the build settings.
const HOME = 'http://www.kestrova.localhost:8470/user/home';

beforeEach(() => {
  // Clears recorded calls but keeps implementations: `stop` still resolves, and a `start` result
  // set by one test would carry over, so each test sets its own.
  jest.clearAllMocks();
  mockLanguage = 'en-GB';
  mockViewProps = null;
});

describe('BarcodeScannerWithOverlay', () => {
  it('waits for the camera, then shows it; an accepted code closes and opens the page', async () => {
    // The promise executor runs synchronously, so `started` is assigned as soon as the promise is
    // built on the next line.
    let started!: () => void;
    mockController.start.mockReturnValue(new Promise<void>((r) => (started = r)));
    renderScanner();
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(mockController.start).toHaveBeenCalledTimes(1);

    await act(async () => started());
    expect(screen.getByText('camera picture')).toBeTruthy();
    expect(screen.queryByText(WAITING)).toBeNull();

    // A refused code must not use up the screen's single hand-over: the accepted one that follows
    // still opens its page.
    await act(async () => mockViewProps?.onCodes([{ raw: 'https://evil.example/' }]));
    expect(mockPush).not.toHaveBeenCalled();

    await act(async () => mockViewProps?.onCodes([{ raw: HOME }]));
    expect(mockController.stop).toHaveBeenCalledTimes(1);
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('WebViewFullScreen', { pageUrl: HOME, name: 'Kestrova' });
  });

  it('shows the red snack message when the camera cannot start', async () => {
    mockController.start.mockRejectedValue(new Error('Permission denied'));
    renderScanner();
    expect(await screen.findByText('Something went wrong! Permission denied')).toBeTruthy();
    expect(screen.getByText(WAITING)).toBeTruthy();
  });

  it('shows the error panel in place of the picture when the view fails', async () => {
    mockController.start.mockResolvedValue();
    renderScanner();
    // Waits until the view has been rendered; before that `mockViewProps` is null and the optional
    // call below would silently do nothing.
    await screen.findByText('camera picture');
    act(() => mockViewProps?.onError({ code: 'permissionDenied', message: 'revoked' }));
    expect(screen.getByText('Permission denied')).toBeTruthy();
    expect(screen.getByText('revoked')).toBeTruthy();
    expect(screen.queryByText('camera picture')).toBeNull();
  });

  it('goes back with the back button and releases the camera when left', async () => {
    // A start that stays pending: the screen is left while the camera is still starting, and the
    // controller must be disposed all the same.
    mockController.start.mockReturnValue(new Promise<void>(() => undefined));
    const { unmount } = renderScanner();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockClose).toHaveBeenCalledTimes(1);
    // `mockClose` removes nothing, so the test unmounts the screen itself.
    unmount();
    expect(mockController.dispose).toHaveBeenCalledTimes(1);
  });

  it('names the back button in the user’s language', () => {
    mockLanguage = 'pt-PT';
    mockController.start.mockReturnValue(new Promise<void>(() => undefined));
    renderScanner();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });
});
