import type { OrientationLock } from './types';

// A desktop browser window has no orientation to lock.
export const orientation = {
  async lockPortraitUp(): Promise<void> {},
} satisfies OrientationLock;
