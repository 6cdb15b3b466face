import CookieManager from '@react-native-cookies/cookies';

import type { Cookie, CookieStore } from './types';

// `true` picks the embedded browser's own store (the one the pages write).
const WEBVIEW_STORE = true;

export const cookies = {
  async getCookies(url: string): Promise<Cookie[]> {
    const found = await CookieManager.get(url, WEBVIEW_STORE);
    // The store answers a map by name, filled in the store's order.
    return Object.values(found).map(({ name, value }) => ({ name, value }));
  },
  async clearAll(): Promise<void> {
    await CookieManager.clearAll(WEBVIEW_STORE);
  },
} satisfies CookieStore;
