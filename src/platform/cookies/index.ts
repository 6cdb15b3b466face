import CookieManager from '@preeternal/react-native-cookie-manager';

import { parseCookieString } from './parseCookieString';
import type { Cookie, CookiePersistence, CookieStore } from './types';

// The embedded browser's own store on iOS; Android has only the one.
const WEBVIEW_STORE = { iosCookieStore: 'webKit' } as const;

export const cookies = {
  async getCookies(url: string): Promise<Cookie[]> {
    // The browser's own cookie string, split here: the module's parsed reads
    // go through HttpCookie.parse, which rejects the whole read over one
    // cookie the browser accepted (nameless, "cart[1]", a reserved name) and
    // drops the empty ones.
    return parseCookieString(await CookieManager.getCookieHeader(url, WEBVIEW_STORE));
  },
  async clearAll(): Promise<void> {
    await CookieManager.clearAll(WEBVIEW_STORE);
  },
  async flush(): Promise<void> {
    await CookieManager.flush();
  },
} satisfies CookieStore & CookiePersistence;
