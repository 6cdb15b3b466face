// Checks that expo-image-picker's Android module carries the app's patch: the camera writes into
// a file the app made and named (so a capture outlives the process and is found at the next
// start), only inside the app's files directory, and the module leaves that file to the app.
import { body, patchChecks, read } from './patchCheck.mjs';

const LIB = 'expo-image-picker';
const SRC = `node_modules/${LIB}/android/src/main/java/expo/modules/imagepicker`;
const { check, finish } = patchChecks(LIB);

const module = read(`${SRC}/ImagePickerModule.kt`);
const options = read(`${SRC}/ImagePickerOptions.kt`);
const utils = read(`${SRC}/ImagePickerUtils.kt`);
const types = read(`node_modules/${LIB}/build/ImagePicker.types.d.ts`);
check('ImagePickerModule: found', module !== '');

const camera = body(module, /AsyncFunction\("launchCameraAsync"\) Coroutine \{/);
const output = body(utils, /internal fun appOwnedOutput\(filesDir: File, address: String\): File/);

check('the options take the app’s output', /@Field\s*var output: String\? = null/.test(options));
check('the output is typed for the app', /output\?: string;/.test(types));
check(
  'the camera writes into the app’s output when given',
  /val appOutput = options\.output\?\.let \{ appOwnedOutput\(context\.filesDir, it\) \}\s*val tempFile = appOutput \?: createOutputFile\(/.test(
    camera,
  ),
);
check(
  'the app’s output is never deleted by the module',
  /finally \{[^}]*if \(appOutput == null\) \{\s*tempFile\.delete\(\)\s*\}/.test(camera) &&
    !/finally \{\s*tempFile\.delete\(\)\s*\}/.test(camera),
);
check(
  'only inside the files directory, after the path is made canonical',
  /val root = filesDir\.canonicalFile/.test(output) &&
    /\.canonicalFile\s*if \(!file\.path\.startsWith\(root\.path \+ File\.separator\)\) \{\s*throw FailedToCreateFileException/.test(
      output,
    ),
);

finish();
