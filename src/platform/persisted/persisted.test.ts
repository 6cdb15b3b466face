/*
 * Runs the file-based adapter against an in-memory file system, a map from uri to text. The tests
 * look into that map to see which files a write leaves behind, or put a file there that the
 * adapter would not have written itself.
 */
import { persisted } from './index';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with mock.
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      // Counted in UTF-8 bytes, since the adapter compares the size with a byte limit.
      return mockFiles.has(this.uri) ? Buffer.byteLength(mockFiles.get(this.uri) ?? '') : null;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      // Makes a write fail unless create came first, so the adapter's order of calls is tested
      // too.
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, text);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/app/files/' } } };
});

beforeEach(() => mockFiles.clear());

describe('persisted values on the device', () => {
  it('keeps each value in a small file of its own in the documents directory', async () => {
    expect(await persisted.read('social-login-started')).toBeNull();
    await persisted.write('social-login-started', '{"startedAt":1}');
    await persisted.write('social-login-started', '{"startedAt":2}');
    expect([...mockFiles]).toEqual([
      ['file:///data/app/files/kestrova-social-login-started.value', '{"startedAt":2}'],
    ]);
    expect(await persisted.read('social-login-started')).toBe('{"startedAt":2}');
    await persisted.remove('social-login-started');
    await persisted.remove('social-login-started');
    expect(mockFiles.size).toBe(0);
  });

  it('reads nothing from a file too large to be a record, and refuses odd keys', async () => {
    // One byte over the limit: 4 × 4096 is 16384, and this file has 16385.
    mockFiles.set('file:///data/app/files/kestrova-big.value', 'x'.repeat(4 * 4096 + 1));
    expect(await persisted.read('big')).toBeNull();
    await expect(persisted.write('Big/../x', 'x')).rejects.toThrow('not a persisted key');
    await expect(persisted.write('big', 'x'.repeat(4097))).rejects.toThrow('too long');
  });
});
