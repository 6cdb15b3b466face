/*
 * Passes messages to Android's own toast, which also takes them away again.
 */
import { ToastAndroid } from 'react-native';

import type { Toast } from './types';

export const toast = {
  showLong(message: string): void {
    ToastAndroid.show(message, ToastAndroid.LONG);
  },
  showShort(message: string): void {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  },
} satisfies Toast;
