// Filled in by the push work; this placeholder keeps the web container building.
import type { Messaging } from './types';

export const messaging: Messaging = {
  requestPermission: async () => undefined,
  setForegroundPresentationOptions: async () => undefined,
  getToken: async () => null,
  getInitialMessage: async () => null,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
};
