import type { VideoCompressorCache } from './types';

// The preview compresses no videos, so there is no cache to clear; the native
// library must not be imported here (it fails at import in a browser).
export const videoCompressorCache = {
  async clearCache(): Promise<void> {},
} satisfies VideoCompressorCache;
