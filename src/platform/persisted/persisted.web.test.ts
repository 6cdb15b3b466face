/*
 * Runs the localStorage adapter against the test page's real storage object, emptied before each
 * test. Entries are also read and set directly there, which pins the key prefix and gets round the
 * length check in write.
 */
import { persisted } from './index.web';

beforeEach(() => window.localStorage.clear());

describe('persisted values in the web preview', () => {
  it('keeps a value across reads, forgets it on remove, and a missing one is null', async () => {
    expect(await persisted.read('social-login-started')).toBeNull();
    await persisted.write('social-login-started', '{"startedAt":1}');
    expect(window.localStorage.getItem('kestrova-social-login-started')).toBe('{"startedAt":1}');
    expect(await persisted.read('social-login-started')).toBe('{"startedAt":1}');
    await persisted.remove('social-login-started');
    await persisted.remove('social-login-started');
    expect(await persisted.read('social-login-started')).toBeNull();
  });

  it('refuses keys that are no plain names and values too long to be a record', async () => {
    await expect(persisted.write('../cookies', 'x')).rejects.toThrow('not a persisted key');
    await expect(persisted.write('big', 'x'.repeat(4097))).rejects.toThrow('too long');
    // Set directly, as write would refuse 4097 characters; the read has to apply the limit of 4096
    // itself.
    window.localStorage.setItem('kestrova-big', 'x'.repeat(4097));
    expect(await persisted.read('big')).toBeNull();
  });
});
