/*
 * Runs the web scanner adapter in a simulated browser: getUserMedia, the canvas, the video
 * element's state and the QR decoder are all mocked. The first tests cover the controller alone,
 * from the stream request to the error codes. The last one mounts the view with react-dom and
 * steps a fake clock to follow frames from the video through the decoder to onCodes.
 */
import { act, type ReactNode } from 'react';

import { scanner } from './index.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom has no typings installed here; these two calls are all the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

const mockJsQR = jest.fn();
// The wrapper looks mockJsQR up when a frame is decoded, not while the mock is being set up, when
// the constant has no value yet.
jest.mock('jsqr', () => ({ __esModule: true, default: (...args: unknown[]) => mockJsQR(...args) }));
// Jest runs no dynamic import(): the camera view's chunk comes from a plain require.
jest.mock('./preview/loadWebCamera', () => ({
  // The camera view itself is the real one; only its decoder is mocked.
  loadWebCamera: async () => jest.requireActual('./preview/WebCamera'),
}));

const track = { stop: jest.fn() };
const stream = { getTracks: () => [track] } as unknown as MediaStream;

/**
 * Configurable, so that each test can define the property anew; undefined plays a browser without
 * camera access.
 */
function giveMediaDevices(getUserMedia: jest.Mock | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

// react-dom itself: the view needs a real <video> element behind its ref.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | null = null;

describe('web scanner adapter', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => {
    // Unmounted before the real timers return, so the view clears its interval on the same fake
    // clock that made it.
    act(() => root?.unmount());
    root = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the back camera and stops its tracks on stop', async () => {
    const getUserMedia = jest.fn().mockResolvedValue(stream);
    giveMediaDevices(getUserMedia);
    const controller = scanner.createController();
    await controller.start();
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
    await controller.stop();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  // The adapter picks the code from the error's name, not its message: NotAllowedError means a
  // refused permission, and NotFoundError falls to the generic code. Both keep the browser's
  // message.
  it.each<[string, jest.Mock | undefined, object]>([
    [
      'a refused camera',
      jest
        .fn()
        .mockRejectedValue(
          Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
        ),
      { code: 'permissionDenied', message: 'Permission denied' },
    ],
    [
      'no camera',
      jest
        .fn()
        .mockRejectedValue(
          Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }),
        ),
      { code: 'genericError', message: 'Requested device not found' },
    ],
    ['no media devices', undefined, { code: 'unsupported' }],
  ])('rejects the start on %s', async (_name, getUserMedia, expected) => {
    giveMediaDevices(getUserMedia);
    await expect(scanner.createController().start()).rejects.toMatchObject(expected);
  });

  it('decodes frames every 250 ms once the start delay is over', async () => {
    jest.useFakeTimers({ now: 5_000_000 });
    giveMediaDevices(jest.fn().mockResolvedValue(stream));
    // The view writes the scaled size to canvas and reads pixels back, so the mock needs just
    // these three members.
    const context = {
      canvas: { width: 0, height: 0 },
      drawImage: jest.fn(),
      getImageData: jest.fn(() => ({ data: new Uint8ClampedArray(4) })),
    };
    jest
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(context as unknown as CanvasRenderingContext2D);
    jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // 4 is HAVE_ENOUGH_DATA, above the HAVE_CURRENT_DATA the view waits for; together with a
    // non-zero width it lets frames be decoded.
    jest.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    jest.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(1920);
    jest.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(1080);
    mockJsQR.mockReturnValue({ data: 'http://www.kestrova.localhost:8470/user/home' });

    const controller = scanner.createController();
    await controller.start();
    const onCodes = jest.fn();
    const onError = jest.fn();
    root = createRoot(document.body.appendChild(document.createElement('div')));
    // The async act also lets the camera view's module arrive, so the video element is there for
    // the next check.
    await act(async () =>
      root?.render(
        <scanner.ScannerView controller={controller} onCodes={onCodes} onError={onError} />,
      ),
    );
    expect(document.querySelector('video')?.srcObject).toBe(stream);

    // Five ticks, at 250 to 1,250 ms, all fall within the start delay; the sixth, at 1,500 ms, is
    // the first to decode.
    act(() => jest.advanceTimersByTime(1250));
    expect(onCodes).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(onCodes).toHaveBeenCalledWith([{ raw: 'http://www.kestrova.localhost:8470/user/home' }]);
    // The long side is limited to 960, so 1920 × 1080 is scaled by 960 / 1920 = 0.5 to 960 × 540.
    expect(mockJsQR).toHaveBeenCalledWith(
      expect.any(Uint8ClampedArray),
      960,
      540,
      expect.anything(),
    );
    expect(onError).not.toHaveBeenCalled();

    // A frame without a code must stay silent: two more ticks pass with no call.
    mockJsQR.mockReturnValue(null);
    onCodes.mockClear();
    act(() => jest.advanceTimersByTime(500));
    expect(onCodes).not.toHaveBeenCalled();

    await act(() => controller.stop());
    expect(document.querySelector('video')).toBeNull();
  });
});
