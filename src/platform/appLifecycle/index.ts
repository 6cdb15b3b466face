/*
 * Turns React Native's single AppState 'change' event into two subscriptions, one for each
 * direction. Each call adds an AppState subscription of its own, and the returned function removes
 * just that one.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

export const appLifecycle = {
  onBackground(listener) {
    // 'inactive' is iOS's passing state; Android goes straight to 'background'.
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background') listener();
    });
    return () => subscription.remove();
  },
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
