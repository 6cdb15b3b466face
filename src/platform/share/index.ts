import { shareAsync } from 'expo-sharing';

import type { ShareSheet } from './types';

export const shareSheet = {
  async shareFile(path) {
    await shareAsync(path.startsWith('file://') ? path : `file://${path}`);
  },
} satisfies ShareSheet;
