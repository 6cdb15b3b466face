import type { DeviceInfo } from './types';

// The preview plays a recent Android phone.
export const device = {
  osVersion: () => '14',
  platformApiLevel: () => 34,
  appName: () => 'Kestrova',
  appVersion: () => '1.0.0',
  buildNumber: () => '1000',
} satisfies DeviceInfo;
