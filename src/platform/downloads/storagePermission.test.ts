import { needsStoragePermission } from './storagePermission';

const APP = '/storage/emulated/0/Android/data/app';
const PUBLIC = '/storage/emulated/0/Download';

describe('the storage permission for a download', () => {
  it.each([
    // Android 5.1: granted at install.
    [22, PUBLIC, false],
    // Android 6 to 9: asked at run time for a shared folder.
    [23, PUBLIC, true],
    [24, PUBLIC, true],
    [28, PUBLIC, true],
    [28, `${PUBLIC}/`, true],
    // The app's own folders need none.
    [24, `${APP}/files/Download`, false],
    [28, `${APP}/files`, false],
    [28, APP, false],
    // A name that only starts like the app's folder is not inside it.
    [28, `${APP}.other/files`, true],
    // Android 10 on: scoped storage.
    [29, PUBLIC, false],
    [34, PUBLIC, false],
  ] as const)('API %i, %s: %s', (apiLevel, dir, expected) => {
    expect(needsStoragePermission(apiLevel, dir, [APP])).toBe(expected);
  });

  it('asks for every folder when the app has no external folder', () => {
    expect(needsStoragePermission(28, `${APP}/files`, [''])).toBe(true);
    expect(needsStoragePermission(28, `${APP}/files`, [])).toBe(true);
  });
});
