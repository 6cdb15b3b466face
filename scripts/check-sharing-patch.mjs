// Checks that expo-sharing's Android module carries the app's patch: the read grants it gives
// for the share sheet are taken back, package by package, when the share ends or fails to
// start, and a share that failed to start does not refuse every later one. Shares into the
// app: taken once, copied on an I/O thread into one folder per share, only other apps' content,
// an item that cannot be read refused without failing the share, no shared address fetched.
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

const parser = read(`${SRC}/dataParsers/ResolvingShareIntentDataParser.kt`);
const singleton = read(`${SRC}/SharingSingleton.kt`);
const store = read(`${SRC}/ShareIntoFileStore.kt`);
const resolved = body(source, /AsyncFunction\("getResolvedSharedPayloadsAsync"\)/);
const parse = body(parser, /fun parse\(context: Context, intent: Intent\)/);
const resolveUri = body(parser, /private fun resolveUri\(/);
const foreign = body(parser, /private fun isForeignContent\(/);
check('share parser: found', parser !== '' && singleton !== '');
check(
  'a share is taken once',
  /SharingSingleton\.take\(\)/.test(resolved) &&
    /@Synchronized\s*fun take\(\): Intent\? \{\s*val taken = pending\s*pending = null/.test(
      singleton,
    ),
);
check(
  'copied on an I/O thread, not the modules’ shared queue',
  /Coroutine \{ ->/.test(source.slice(source.indexOf('getResolvedSharedPayloadsAsync'))) &&
    /withContext\(Dispatchers\.IO\) \{\s*ResolvingShareIntentDataParser\.parse\(/.test(resolved),
);
check(
  'one folder per share, removed when empty or when the share fails',
  /val shareDir = store\.newShareDirectory\(\)/.test(parse) &&
    /catch \(e: Exception\) \{\s*shareDir\.deleteRecursively\(\)/.test(parse) &&
    /fun newShareDirectory\(\): File/.test(store),
);
check(
  'only another app’s content is read: no file address, none of the app’s providers',
  /if \(!"content"\.equals\(uri\.scheme, ignoreCase = true\)\) \{\s*return false/.test(foreign) &&
    /ownAuthorities\(context\)\.contains\(authority\)/.test(foreign) &&
    /return owner != context\.packageName/.test(foreign) &&
    /if \(!isForeignContent\(context, uri\)\) \{[^}]*return payload/.test(resolveUri),
);
check(
  'an item that cannot be read is refused, its partial copy deleted, the share goes on',
  /catch \(e: Exception\) \{[^}]*file\?\.delete\(\)\s*payload\.contentUri = null/.test(
    resolveUri,
  ) && resolveUri.indexOf('payload.contentUri = target') > resolveUri.indexOf('copyTo'),
);
check('no force-unwrap in the share parser', !/!!/.test(parser) && !/!!/.test(singleton));
check('a shared address is never fetched', !/openConnection|HttpURLConnection/.test(parser));

finish();
