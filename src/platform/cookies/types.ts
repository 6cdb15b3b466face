/** A cookie as the embedded browser's store yields it; a nameless one has the name "". */
export interface Cookie {
  readonly name: string;
  readonly value: string;
}

/** The embedded browser's cookie store, shared by every view and native request. */
export interface CookieStore {
  /** The cookies the store holds for this address, in the store's order. */
  getCookies(url: string): Promise<Cookie[]>;
  /** Deletes every cookie of the store. */
  clearAll(): Promise<void>;
}

/** Writes the store to disk now, so that a fresh login outlives the app being killed. */
export interface CookiePersistence {
  flush(): Promise<void>;
}
