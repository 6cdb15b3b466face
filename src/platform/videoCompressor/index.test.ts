/*
 * Exercises the native video compressor adapter with the compression library and the cache
 * directory mocked. A mocked compression reports its cancellation id and one progress value at
 * once, then stays pending until the test calls mockFinish or mockFail, which leaves room to
 * cancel it or add cache files meanwhile. The recorded calls are not cleared between tests, and
 * the first test reads them by position and exact content, so it has to stay first.
 */
import { VIDEO_SETTINGS } from '../../upload/job/compressStage';
import { videoCompressor } from './index';

const mockCalls: { compress: unknown[][]; cancel: string[] } = { compress: [], cancel: [] };
/**
 * Replaced on each mocked compress call, so it settles the latest compression only.
 */
let mockFinish: (path: string) => void = () => undefined;
let mockFail: (error: Error) => void = () => undefined;

/** The cache root's file names; the library's outputs appear there while it compresses. */
const mockCache = new Set<string>();
jest.mock('expo-file-system', () => {
  class File {
    readonly name: string;
    /**
     * The directory is ignored: the mocked cache is one flat set of names.
     */
    constructor(_dir: unknown, name = '') {
      this.name = name;
    }
    delete() {
      mockCache.delete(this.name);
    }
  }
  class Directory {
    list() {
      // These must be instances of the mocked File, since the adapter filters the listing with
      // instanceof.
      return [...mockCache].map((name) => new File(null, name));
    }
  }
  return { __esModule: true, File, Directory, Paths: { cache: 'file:///cache' } };
});

jest.mock('react-native-compressor', () => ({
  __esModule: true,
  clearCache: jest.fn(async () => 'done'),
  Video: {
    compress: (
      uri: string,
      options: { getCancellationId?: (id: string) => void },
      onProgress?: (fraction: number) => void,
    ) => {
      mockCalls.compress.push([uri, options]);
      // Both callbacks run before compress returns, so a test can cancel on the very next line and
      // the adapter already holds the id.
      options.getCancellationId?.('job-1');
      onProgress?.(0.375);
      return new Promise<string>((resolve, reject) => {
        mockFinish = resolve;
        mockFail = reject;
      });
    },
    cancelCompression: (id: string) => void mockCalls.cancel.push(id),
  },
}));

it('passes progress on as percent values and cancels the compression in progress', async () => {
  const values: number[] = [];
  const subscription = videoCompressor.subscribe((p) => values.push(p));
  videoCompressor.publish(0);
  const result = videoCompressor.compress('file:///dcim/big.mp4', VIDEO_SETTINGS);
  // The 0 was published by hand; the library's fraction 0.375 arrives as 0.375 * 100 = 37.5, exact
  // in floating point, so no rounding tolerance is needed.
  expect(values).toEqual([0, 37.5]);
  expect(mockCalls.compress[0]?.[1]).toMatchObject({ compressionMethod: 'auto' });
  videoCompressor.cancelCompression();
  expect(mockCalls.cancel).toEqual(['job-1']);
  mockFinish('file:///cache/out.mp4');
  await expect(result).resolves.toEqual({ path: 'file:///cache/out.mp4' });
  // Nothing left to cancel, and no values after the end of the subscription.
  videoCompressor.cancelCompression();
  subscription.unsubscribe();
  videoCompressor.publish(5);
  // Still one entry: the adapter forgets the id on cancelling and again when the compression ends,
  // so the second cancel reaches no library call.
  expect(mockCalls.cancel).toEqual(['job-1']);
  expect(values).toEqual([0, 37.5]);
});

it('an empty answer is no output', async () => {
  const result = videoCompressor.compress('file:///dcim/big.mp4', VIDEO_SETTINGS);
  mockFinish('');
  await expect(result).resolves.toEqual({ path: null });
});

it('a failing progress listener is logged through the redaction and the others still hear', () => {
  const printed: unknown[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line) => void printed.push(line));
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const heard: number[] = [];
  // Subscribed first, and listeners are called in the order they were added, so this one throws
  // before the working one has its turn.
  const broken = videoCompressor.subscribe(() => {
    throw new Error('listener broke at https://www.x.test/p#access_token=S3cr3tValue9');
  });
  const working = videoCompressor.subscribe((p) => heard.push(p));
  try {
    videoCompressor.publish(12);
  } finally {
    // Done in finally, so that a failed run leaves no throwing listener or silenced console to the
    // tests after it.
    broken.unsubscribe();
    working.unsubscribe();
    log.mockRestore();
    error.mockRestore();
  }
  expect(heard).toEqual([12]);
  expect(error).not.toHaveBeenCalled();
  expect(printed).toEqual([
    'video compression progress listener failed: Error: listener broke at https://www.x.test/p#access_token=[redacted]',
  ]);
});

describe('a compression that gives nothing', () => {
  const OUT = '6f1c2d3e-4a5b-4c6d-8e7f-901234567890.mp4';
  const STREAMABLE = '6f1c2d3e-4a5b-4c6d-8e7f-901234567890-streamable.mp4';
  // An earlier compression's output, still a caller's, and the viewer's own video.
  const KEPT = ['0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d.mp4', '1766246400000001-1.mp4'];

  beforeEach(() => {
    mockCache.clear();
    // In the cache before the compression starts. The first name looks like a library output and
    // is spared because the adapter saw it beforehand; the second does not match the output
    // pattern at all.
    for (const name of KEPT) mockCache.add(name);
  });

  it.each([
    ['cancelled', 'compression has been cancelled'],
    ['failed', 'An error has occurred!'],
  ])('%s: its partial .mp4 files are removed, nothing else', async (_, message) => {
    const result = videoCompressor.compress('file:///dcim/big.mp4', VIDEO_SETTINGS);
    // Must come after the compress call, which notes the existing outputs before it first waits.
    // Added earlier, these names would count as older outputs and stay.
    mockCache.add(OUT);
    mockCache.add(STREAMABLE);
    // Cancelling only passes the id to the library; in both cases it is the rejection below that
    // sets off the removal.
    if (message.includes('cancelled')) videoCompressor.cancelCompression();
    mockFail(new Error(message));
    await expect(result).rejects.toThrow(message);
    expect([...mockCache].sort()).toEqual([...KEPT].sort());
  });

  it('a finished compression keeps its output', async () => {
    const result = videoCompressor.compress('file:///dcim/big.mp4', VIDEO_SETTINGS);
    mockCache.add(OUT);
    // A resolved compression never enters the adapter's catch block, the only place where outputs
    // are removed.
    mockFinish(`file:///cache/${OUT}`);
    await expect(result).resolves.toEqual({ path: `file:///cache/${OUT}` });
    expect(mockCache.has(OUT)).toBe(true);
  });
});
