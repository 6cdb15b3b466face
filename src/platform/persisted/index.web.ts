/*
 * Reads, writes and removes short strings in localStorage, with every key checked and prefixed on
 * the way in. A bad key or failing storage makes a read answer null, while write and remove
 * reject.
 */
import { assertPersistedKey, MAX_PERSISTED_CHARS, type PersistedValues } from './types';

// The preview keeps them in the page's localStorage, like its other settings.
const storageKey = (key: string): string => {
  assertPersistedKey(key);
  return `kestrova-${key}`;
};

export const persisted = {
  async read(key: string): Promise<string | null> {
    try {
      const value = window.localStorage.getItem(storageKey(key));
      // Counts characters just as write does, so whatever write accepts can be read back.
      return value !== null && value.length <= MAX_PERSISTED_CHARS ? value : null;
    } catch {
      return null;
    }
  },
  async write(key: string, value: string): Promise<void> {
    if (value.length > MAX_PERSISTED_CHARS) throw new Error(`value for ${key} is too long`);
    window.localStorage.setItem(storageKey(key), value);
  },
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(storageKey(key));
  },
} satisfies PersistedValues;
