import type {
  ProgressSubscription,
  VideoCompressor,
  VideoCompressorCache,
  VideoCompressResult,
} from './types';

// The preview compresses no videos: a compression yields nothing, so a video
// over the size limit is left out. The native library must not be imported
// here (it fails at import in a browser).

const listeners = new Set<(percent: number) => void>();

export const videoCompressor = {
  subscribe(onValue: (percent: number) => void): ProgressSubscription {
    listeners.add(onValue);
    return { unsubscribe: () => void listeners.delete(onValue) };
  },
  publish(percent: number): void {
    for (const listener of [...listeners]) listener(percent);
  },
  async compress(): Promise<VideoCompressResult | null> {
    return null;
  },
  cancelCompression(): void {},
  release(): void {},
  async clearCache(): Promise<void> {},
} satisfies VideoCompressor;

export const videoCompressorCache: VideoCompressorCache = videoCompressor;
