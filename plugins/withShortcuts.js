// The launcher's static shortcuts: res/xml/kestrova_shortcuts.xml, their labels in the
// app's four languages, their icons, and the main activity's meta-data that names them.
// Each opens the app's own activity explicitly with its address (no intent filter).
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { SHORTCUTS, shortcutAddress } = require('../config/shortcuts.js');

const XML_NAME = 'kestrova_shortcuts';
/**
 * Each shortcut needs a label under every one of these keys: a missing one reaches escapeXml as
 * undefined and stops the prebuild.
 */
const LANGUAGES = ['en', 'pt', 'es', 'fr'];
const BRAND = '#FF008EA7';

// Drawn on a 24-unit grid: a plus, and the three corner squares of a QR code.
const GLYPHS = {
  'new-post': 'M11,7h2v4h4v2h-4v4h-2v-4h-4v-2h4z',
  scan: 'M6,6h5v5h-5zM7.5,7.5v2h2v-2zM13,6h5v5h-5zM14.5,7.5v2h2v-2zM6,13h5v5h-5zM7.5,14.5v2h2v-2zM13,13h2v2h-2zM16,16h2v2h-2zM13,16h2v2h-2zM16,13h2v2h-2z',
};

/**
 * The ampersand goes first: later, it would escape the entities already made, turning &lt; into
 * &amp;lt;.
 */
const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
// Android string resources also treat ' and a leading @ or ? specially.
const escapeString = (text) =>
  escapeXml(text)
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');

/**
 * Android resource names take no hyphens, so the id new-post gives shortcut_new_post. The launcher
 * check builds the same name for itself, so the two must change together.
 */
const labelName = (shortcut) => `shortcut_${shortcut.id.replace(/-/g, '_')}`;

function shortcutsXml(packageName) {
  const items = SHORTCUTS.map(
    (shortcut) => `  <shortcut
    android:shortcutId="${shortcut.id}"
    android:enabled="true"
    android:icon="@drawable/${shortcut.icon}"
    android:shortcutShortLabel="@string/${labelName(shortcut)}"
    android:shortcutLongLabel="@string/${labelName(shortcut)}">
    <intent
      android:action="android.intent.action.VIEW"
      android:targetPackage="${packageName}"
      android:targetClass="${packageName}.MainActivity"
      android:data="${escapeXml(shortcutAddress(shortcut.id))}" />
  </shortcut>`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">',
    ...items,
    '</shortcuts>',
    '',
  ].join('\n');
}

function labelsXml(language) {
  const items = SHORTCUTS.map(
    (shortcut) =>
      `  <string name="${labelName(shortcut)}">${escapeString(shortcut.labels[language])}</string>`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    ...items,
    '</resources>',
    '',
  ].join('\n');
}

/**
 * The disc is two half circles of radius 11, from (12,1) down to (12,23) and back, centred in the
 * 24-unit viewport. The glyph comes second so that it paints over the disc. Inner squares in a
 * glyph run the opposite way round to their outer ones, which leaves them open under the default
 * fill rule.
 */
function iconXml(glyph) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '  android:width="48dp" android:height="48dp" android:viewportWidth="24" android:viewportHeight="24">',
    `  <path android:fillColor="${BRAND}" android:pathData="M12,1a11,11 0,1 1,0 22a11,11 0,1 1,0 -22z" />`,
    `  <path android:fillColor="#FFFFFFFF" android:pathData="${glyph}" />`,
    '</vector>',
    '',
  ].join('\n');
}

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/**
 * Files and manifest are written by separate mods, joined only by XML_NAME: the manifest entry
 * refers to the resource that the first mod writes. The package is checked before either is
 * registered, since the intents' target is built from it.
 */
function withShortcuts(config) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withShortcuts: android.package is not set');
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      write(path.join(res, 'xml', `${XML_NAME}.xml`), shortcutsXml(packageName));
      for (const language of LANGUAGES) {
        // English goes in the unqualified folder, which Android falls back to for languages
        // without one of their own; pt goes to values-pt.
        const folder = language === 'en' ? 'values' : `values-${language}`;
        write(path.join(res, folder, `${XML_NAME}.xml`), labelsXml(language));
      }
      for (const shortcut of SHORTCUTS) {
        // The glyph is looked up by id but the file is named after the icon, so a new shortcut
        // needs an entry in GLYPHS under its id.
        write(path.join(res, 'drawable', `${shortcut.icon}.xml`), iconXml(GLYPHS[shortcut.id]));
      }
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    // Any earlier shortcuts entry is dropped before the new one is added, so a prebuild over an
    // existing manifest still ends with one.
    const entries = (activity['meta-data'] = (activity['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== 'android.app.shortcuts',
    ));
    entries.push({
      $: { 'android:name': 'android.app.shortcuts', 'android:resource': `@xml/${XML_NAME}` },
    });
    return cfg;
  });
}

module.exports = withShortcuts;
// These hang on the exported function, so they must follow the assignment above. The launcher
// check reads both.
module.exports.XML_NAME = XML_NAME;
module.exports.LANGUAGES = LANGUAGES;
