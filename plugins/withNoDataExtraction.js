// Keeps the app's data out of cloud backup and device-to-device transfer. With
// allowBackup="false" (app.config.ts) Android 12+ still copies data on a device
// transfer unless the extraction rules exclude it, and the data holds the web
// view's cookie store with the platform session. The rules exclude every domain.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { EXCLUDED_DOMAINS, RULES_NAME, excludeRule } = require('./dataExtractionRules');

function rulesXml() {
  const excludes = EXCLUDED_DOMAINS.map((domain) => `    ${excludeRule(domain)}`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withNoDataExtraction(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(target, { recursive: true });
      fs.writeFileSync(path.join(target, `${RULES_NAME}.xml`), rulesXml());
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return cfg;
  });
}

module.exports = withNoDataExtraction;
