import type { AppSettings } from './types';

/** The browser asks for its permissions itself; there is no settings page to open. */
export const appSettings = {
  async open(): Promise<void> {},
} satisfies AppSettings;
