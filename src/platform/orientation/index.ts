/*
 * Hands the portrait-up request to expo-screen-orientation; a rejected lock reaches the caller.
 */
import { lockAsync, OrientationLock as Lock } from 'expo-screen-orientation';

import type { OrientationLock } from './types';

export const orientation = {
  lockPortraitUp: () => lockAsync(Lock.PORTRAIT_UP),
} satisfies OrientationLock;
