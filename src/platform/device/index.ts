/*
 * Answers questions about the device and the app package from Expo's modules, falling back to the
 * platform version or an empty string for null values.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const device = {
  osVersion: () => Device.osVersion ?? String(Platform.Version),
  platformApiLevel: () => Device.platformApiLevel,
  appName: () => Application.applicationName ?? '',
  appVersion: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
} satisfies DeviceInfo;
