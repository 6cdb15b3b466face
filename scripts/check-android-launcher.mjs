// After the manifest check's prebuild: the launcher's static shortcuts (each an explicit
// intent to the app's own activity, with its label in the four languages and its icon) and
// the per-app language list that Android 13+ offers in the system settings.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SHORTCUTS, shortcutAddress } = require('../config/shortcuts.js');
const { XML_NAME, LANGUAGES } = require('../plugins/withShortcuts.js');

/**
 * The plugin takes the package from the app config; here it is fixed, so a renamed package must be
 * changed here too.
 */
const PACKAGE = 'com.kestrova.app';
const RES = 'android/app/src/main/res';
/**
 * A missing file reads as empty text, so the checks on it fail by name instead of the script
 * stopping at the first one. Paths are relative: run this from the project root.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const mainActivity =
  /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ??
  '';
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const shortcutsXml = read(`${RES}/xml/${XML_NAME}.xml`);
/**
 * The word boundary keeps the enclosing shortcuts element from matching, and the lazy body ends
 * each match at its own closing tag.
 */
const shortcutTags = shortcutsXml.match(/<shortcut\b[\s\S]*?<\/shortcut>/g) ?? [];

/**
 * Failures are collected so that one run reports them all.
 */
const failed = [];
const expect = (name, ok) => {
  if (!ok) failed.push(name);
};

// Compared as exact text, so attribute order and spacing count: name first, then resource, and no
// space before the closing slash.
expect(
  'the main activity names the shortcuts',
  mainActivity.includes(
    `<meta-data android:name="android.app.shortcuts" android:resource="@xml/${XML_NAME}"/>`,
  ),
);
// The loop below only looks for expected ids; this count catches an extra or leftover shortcut.
expect('one shortcut per entry', shortcutTags.length === SHORTCUTS.length);
for (const shortcut of SHORTCUTS) {
  // With no matching tag the empty string stands in, and the checks that read the tag fail along
  // with the first.
  const tag = shortcutTags.find((t) => t.includes(`android:shortcutId="${shortcut.id}"`)) ?? '';
  const label = `shortcut_${shortcut.id.replace(/-/g, '_')}`;
  expect(`shortcut ${shortcut.id}`, tag !== '');
  expect(
    `shortcut ${shortcut.id} opens the app's own activity with its address`,
    tag.includes(`android:targetPackage="${PACKAGE}"`) &&
      tag.includes(`android:targetClass="${PACKAGE}.MainActivity"`) &&
      tag.includes('android:action="android.intent.action.VIEW"') &&
      tag.includes(`android:data="${shortcutAddress(shortcut.id)}"`),
  );
  expect(
    `shortcut ${shortcut.id} labelled from resources`,
    tag.includes(`android:shortcutShortLabel="@string/${label}"`) &&
      tag.includes(`android:shortcutLongLabel="@string/${label}"`),
  );
  expect(`shortcut ${shortcut.id} icon`, existsSync(`${RES}/drawable/${shortcut.icon}.xml`));
  for (const language of LANGUAGES) {
    const folder = language === 'en' ? 'values' : `values-${language}`;
    const text = shortcut.labels[language];
    // The type and emptiness tests come first, so a language without a label fails before its file
    // is read.
    expect(
      `shortcut ${shortcut.id} label in ${language}`,
      typeof text === 'string' &&
        text !== '' &&
        read(`${RES}/${folder}/${XML_NAME}.xml`).includes(
          `<string name="${label}">${text}</string>`,
        ),
    );
  }
}
// The shortcuts' address must not be a scheme the app answers for other apps and pages.
expect(
  'no intent filter for the shortcuts',
  !manifest.includes('android:scheme="kestrova-shortcut"'),
);

const locales = [
  ...read(`${RES}/xml/locales_config.xml`).matchAll(/<locale android:name="([^"]+)"/g),
].map((m) => m[1]);
// Comparing the serialised list checks order as well as content: the same four languages with fr
// before es would fail.
expect(
  'the locale config lists en, pt, es, fr',
  JSON.stringify(locales) === '["en","pt","es","fr"]',
);
expect(
  'the application names the locale config',
  application.includes('android:localeConfig="@xml/locales_config"'),
);
// With locale among its configChanges, an activity is told of a language change instead of being
// recreated. The word boundaries accept it anywhere in the list, as in keyboard|locale|uiMode.
expect(
  'a change of the app language reaches the running activity',
  /android:configChanges="[^"]*\blocale\b/.test(manifest),
);

// The non-zero exit code lets a calling script or build step stop here.
if (failed.length > 0) {
  console.error(`Android launcher check failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('Android launcher check passed');
