/*
 * Answers questions about files through expo-file-system, making a new handle from the address on
 * each call that takes one, so no state is kept here.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './types';

export const files = {
  async exists(uri: string): Promise<boolean> {
    return new File(uri).exists;
  },
  async delete(uri: string): Promise<void> {
    new File(uri).delete();
  },
  async size(uri: string): Promise<number> {
    const file = new File(uri);
    const size = file.exists ? file.size : null;
    // Only null is refused: a size of 0 is a valid answer.
    if (size === null) throw new Error(`Cannot retrieve length of file, path = '${uri}'`);
    return size;
  },
  temporaryDirectory(): string {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async makeDirectory(uri: string): Promise<void> {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
} satisfies FileSystem;
