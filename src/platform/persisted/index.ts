import { File, Paths } from 'expo-file-system';

import { assertPersistedKey, MAX_PERSISTED_CHARS, type PersistedValues } from './types';

// One small file per key in the app's documents directory, which backups leave out.
function fileFor(key: string): File {
  assertPersistedKey(key);
  return new File(Paths.document, `kestrova-${key}.value`);
}

export const persisted = {
  async read(key: string): Promise<string | null> {
    const file = fileFor(key);
    try {
      // UTF-8 takes up to four bytes a character; anything larger is no record of ours.
      if (!file.exists || (file.size ?? Infinity) > MAX_PERSISTED_CHARS * 4) return null;
      return await file.text();
    } catch {
      return null;
    }
  },
  async write(key: string, value: string): Promise<void> {
    if (value.length > MAX_PERSISTED_CHARS) throw new Error(`value for ${key} is too long`);
    const file = fileFor(key);
    if (!file.exists) file.create({ intermediates: true });
    file.write(value);
  },
  async remove(key: string): Promise<void> {
    const file = fileFor(key);
    if (file.exists) file.delete();
  },
} satisfies PersistedValues;
