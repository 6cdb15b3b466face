// Checks that react-native-exify's Android reader carries the app's patch: the altitude is
// read as stored, only when stored, apart from its reference. Unpatched, it reports
// getAltitude(0.0) whenever a position exists: 0 m for a photo without an altitude, and 0 m
// for one whose reference is missing (which means above sea level).
import { patchChecks, read } from './patchCheck.mjs';

const SRC = 'node_modules/@lodev09/react-native-exify/android/src/main/java/com/lodev09/exify';
const { check, finish } = patchChecks('@lodev09/react-native-exify');

const utils = read(`${SRC}/ExifyUtils.kt`);
check('ExifyUtils: found', utils !== '');
check('the altitude is never the reader’s default', !/getAltitude\(/.test(utils));
check(
  'the altitude only when the photo stores one, as stored',
  /if \(exif\.getAttribute\(ExifInterface\.TAG_GPS_ALTITUDE\) != null\) \{\s*val altitude = exif\.getAttributeDouble\(ExifInterface\.TAG_GPS_ALTITUDE, -1\.0\)\s*if \(altitude\.isFinite\(\) && altitude >= 0\) \{\s*tags\.putDouble\(ExifInterface\.TAG_GPS_ALTITUDE, altitude\)/.test(
    utils,
  ),
);

finish();
