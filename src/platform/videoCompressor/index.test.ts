import { VIDEO_SETTINGS } from '../../upload/job/compressStage';
import { videoCompressor } from './index';

const mockCalls: { compress: unknown[][]; cancel: string[] } = { compress: [], cancel: [] };
let mockFinish: (path: string) => void = () => undefined;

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
      options.getCancellationId?.('job-1');
      onProgress?.(0.375);
      return new Promise<string>((resolve) => {
        mockFinish = resolve;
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
  const broken = videoCompressor.subscribe(() => {
    throw new Error('listener broke at https://www.x.test/p#access_token=S3cr3tValue9');
  });
  const working = videoCompressor.subscribe((p) => heard.push(p));
  try {
    videoCompressor.publish(12);
  } finally {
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
