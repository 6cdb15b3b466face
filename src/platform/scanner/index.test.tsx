/*
 * Drives the phone's scanner adapter with a mocked expo-camera. The permission answer decides
 * whether a controller starts, and a plain view with the camera's props takes the place of the
 * preview, so tests can read its settings and fire its scan callback. Time stands still unless a
 * test moves it, which makes the start delay and the detection interval exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { scanner } from './index';
import type { ScannerController } from './types';

const mockRequestPermission = jest.fn();
// The factory runs before this file's own imports are ready, so it requires react-native itself.
jest.mock('expo-camera', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View: MockView } = require('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: () => mockRequestPermission() },
    CameraView: (props: object) => <MockView testID="camera" {...props} />,
  };
});

/**
 * Calls the handler the adapter gave the camera, as a detection would. Without a second argument
 * raw is undefined, and the text has to come from data.
 */
function scan(data: string, raw?: string) {
  const camera = screen.getByTestId('camera');
  act(() => camera.props.onBarcodeScanned({ type: 'qr', data, raw, cornerPoints: [], bounds: {} }));
}

describe('native scanner adapter', () => {
  // Date.now() starts at 1,000,000, so the times below read as milliseconds after the start.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('refuses to start without the camera permission', async () => {
    mockRequestPermission.mockResolvedValue({ granted: false, status: 'denied' });
    await expect(scanner.createController().start()).rejects.toMatchObject({
      code: 'permissionDenied',
      message: 'Permission denied',
    });
  });

  it('shows the back camera for QR codes and delivers detections after the start delay', async () => {
    mockRequestPermission.mockResolvedValue({ granted: true, status: 'granted' });
    const controller = scanner.createController();
    await controller.start();
    const onCodes = jest.fn();
    render(<scanner.ScannerView controller={controller} onCodes={onCodes} onError={jest.fn()} />);
    const camera = screen.getByTestId('camera');
    expect(camera.props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });

    // At 0 ms the scan falls within the start delay; at 1,500 it is past it. The scan at 1,600
    // comes only 100 ms after a delivery and is dropped, while the one at 1,750 comes 250 ms after
    // it and passes.
    scan('too early');
    jest.setSystemTime(1_001_500);
    scan('first');
    jest.setSystemTime(1_001_600);
    scan('throttled');
    jest.setSystemTime(1_001_750);
    scan('second');
    expect(onCodes.mock.calls).toEqual([[[{ raw: 'first' }]], [[{ raw: 'second' }]]]);

    await act(() => controller.stop());
    // Stopping clears the held permission, so the view swaps the camera for the empty box.
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('delivers the code’s raw text, and nothing for the "null" text of a missing value', async () => {
    mockRequestPermission.mockResolvedValue({ granted: true, status: 'granted' });
    const controller = scanner.createController();
    await controller.start();
    const onCodes = jest.fn();
    render(<scanner.ScannerView controller={controller} onCodes={onCodes} onError={jest.fn()} />);
    jest.setSystemTime(1_001_500);
    // Here data lacks the scheme that raw has, which shows that raw wins.
    scan('kestrova.example/qr/1', 'https://kestrova.example/qr/1');
    jest.setSystemTime(1_001_750);
    // The word "null" still counts as a detection: onCodes is called, with raw set to null.
    scan('null', 'null');
    expect(onCodes.mock.calls).toEqual([
      [[{ raw: 'https://kestrova.example/qr/1' }]],
      [[{ raw: null }]],
    ]);
  });

  it('reports a controller from elsewhere as not initialised', () => {
    // It has the right shape but is not an instance of the adapter's own class, which is what the
    // view looks at.
    const foreign: ScannerController = {
      start: () => Promise.resolve(),
      stop: () => Promise.resolve(),
      dispose: () => undefined,
    };
    const onError = jest.fn();
    render(
      <View>
        <scanner.ScannerView controller={foreign} onCodes={jest.fn()} onError={onError} />
      </View>,
    );
    expect(onError).toHaveBeenCalledWith({ code: 'controllerUninitialized' });
  });
});
