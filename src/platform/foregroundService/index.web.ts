import type { ForegroundService } from './types';
import { noticeStore } from './preview/noticeStore';

// A page has no process to keep: the notice shows in the preview's banner area.
export const foregroundService = {
  requestPermission: async () => true,
  async show(notice) {
    noticeStore.set(notice);
  },
  async stop() {
    noticeStore.set(null);
  },
} satisfies ForegroundService;
