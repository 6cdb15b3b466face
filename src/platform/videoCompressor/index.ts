import { clearCache } from 'react-native-compressor';

import type { VideoCompressorCache } from './types';

export const videoCompressorCache = {
  async clearCache(): Promise<void> {
    await clearCache();
  },
} satisfies VideoCompressorCache;
