/*
 * Keeps the device awake through the Expo library, with one shared tag for callers that name none.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './types';

const DEFAULT_TAG = 'kestrova';

export const wakeLock = {
  activate: (tag = DEFAULT_TAG) => activateKeepAwakeAsync(tag),
  deactivate: (tag = DEFAULT_TAG) => deactivateKeepAwake(tag),
} satisfies WakeLock;
