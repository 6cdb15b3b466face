// Checks that expo-image-manipulator's Android module carries the app's patch: a picture with
// alpha is composited over white before it is encoded as JPEG (Android writes transparent
// pixels black), and the flattened copy is released after the encoding.
import { body, patchChecks, read } from './patchCheck.mjs';

const SRC =
  'node_modules/expo-image-manipulator/android/src/main/java/expo/modules/imagemanipulator';
const { check, finish } = patchChecks('expo-image-manipulator');

const source = read(`${SRC}/ImageManipulatorModule.kt`);
check('ImageManipulatorModule: found', source !== '');
const save = body(source, /AsyncFunction\("saveAsync"\) Coroutine/);
const opaque = body(
  source,
  /internal fun opaqueForFormat\(bitmap: Bitmap, format: Bitmap\.CompressFormat\): Bitmap/,
);

check(
  'only a JPEG of a picture with alpha is flattened',
  /if \(format != Bitmap\.CompressFormat\.JPEG \|\| !bitmap\.hasAlpha\(\)\) return bitmap/.test(
    opaque,
  ),
);
check(
  'over white, then the picture drawn on top',
  /canvas\.drawColor\(Color\.WHITE\)\s*canvas\.drawBitmap\(bitmap, 0f, 0f, null\)/.test(opaque) &&
    /^import android\.graphics\.Color$/m.test(source) &&
    /^import android\.graphics\.Canvas$/m.test(source),
);
check(
  'the save encodes the flattened picture, the file and the base64 alike',
  /val encoded = opaqueForFormat\(resultBitmap, compressFormat\)/.test(save) &&
    (save.match(/encoded\.compress\(compressFormat, compression, /g) ?? []).length === 2 &&
    !/resultBitmap\.compress\(/.test(save),
);
check(
  'the flattened copy is released, the image kept',
  /finally \{\s*if \(encoded !== resultBitmap\) encoded\.recycle\(\)/.test(save),
);
finish();
