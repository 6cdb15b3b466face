// Checks that expo-sharing's Android module carries the app's patch: the read grants it gives
// for the share sheet are taken back, package by package, when the share ends or fails to
// start, and a share that failed to start does not refuse every later one.
import { body, patchChecks, read } from './patchCheck.mjs';

const SRC = 'node_modules/expo-sharing/android/src/main/java/expo/modules/sharing';
const { check, finish } = patchChecks('expo-sharing');

const source = read(`${SRC}/SharingModule.kt`);
check('SharingModule: found', source !== '');
const share = body(source, /AsyncFunction\("shareAsync"\)/);
const result = body(source, /OnActivityResult \{/);
const revoke = body(source, /private fun revokeGrants\(\)/);
const abandon = body(source, /private fun abandonShare\(\)/);

check(
  'what is granted is remembered before the first grant',
  /grantedUri = contentUri\s*grantedPackages = packageNames\s*packageNames\.forEach \{ packageName ->\s*context\.grantUriPermission\(packageName, contentUri, Intent\.FLAG_GRANT_READ_URI_PERMISSION\)/.test(
    share,
  ),
);
check(
  'the share’s result revokes the grants',
  /if \(requestCode == REQUEST_CODE\) \{\s*(\/\/[^\n]*\s*)*revokeGrants\(\)/.test(result),
);
check(
  'a module going away revokes what it still holds',
  /OnDestroy \{\s*revokeGrants\(\)\s*\}/.test(source),
);
const catches = share.match(/catch \([^)]*\) \{\s*[^\n]*/g) ?? [];
check(
  'a share that fails to start is abandoned in every catch',
  catches.length === 2 && catches.every((text) => /\{\s*abandonShare\(\)$/.test(text)),
);
check(
  'abandoning a share revokes and leaves nothing pending',
  /pendingPromise = null/.test(abandon) && /revokeGrants\(\)/.test(abandon),
);
check(
  'revoked per package, read access only',
  /packageNames\.forEach \{ packageName ->[\s\S]*\.revokeUriPermission\(packageName, uri, Intent\.FLAG_GRANT_READ_URI_PERMISSION\)/.test(
    revoke,
  ),
);
// The two-argument form takes every grant of the address, the receiving app's own included.
check(
  'never the revoke of every grant of the address',
  !/revokeUriPermission\((?!packageName, uri, )/.test(source),
);
check(
  'revoked once: the record is cleared first',
  /val uri = grantedUri \?: return\s*val packageNames = grantedPackages\s*grantedUri = null\s*grantedPackages = emptyList\(\)/.test(
    revoke,
  ),
);
check(
  'the per-package revoke only where it exists (API 26)',
  /if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.O\) \{\s*return\s*\}/.test(revoke) &&
    /^import android\.os\.Build$/m.test(source),
);
check(
  'a failed revoke is logged, not thrown',
  /catch \(e: SecurityException\) \{\s*Log\.w\(/.test(revoke) &&
    /^import android\.util\.Log$/m.test(source),
);

finish();
