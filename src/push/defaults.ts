import { settings } from '../config/settings';
import type { BackendDeps } from '../backend';
import { cookies } from '../platform/cookies';
import { device } from '../platform/device';
import { http } from '../platform/http';
import { logger } from '../platform/logger';

/** The app's native requests run on the platform's adapters. */
export const appBackendDeps: BackendDeps = {
  http,
  cookies,
  osVersion: () => device.osVersion(),
  origins: settings,
  logger,
};
