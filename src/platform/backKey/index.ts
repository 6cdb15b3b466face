/*
 * Hands the handler straight to React Native's BackHandler, so its true or false answers the press
 * unchanged.
 */
import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey = {
  onBackKey(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackKey;

export const { onBackKey } = backKey;
