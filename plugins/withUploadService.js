// The upload's foreground service (react-native-background-actions) is declared by its library
// without a type; Android 14+ refuses to start a typed service whose manifest entry lacks the
// type, and asks for the type's own permission.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const SERVICE_TYPE = 'dataSync';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
];

function withUploadService(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults;
    const uses = (manifest.manifest['uses-permission'] =
      manifest.manifest['uses-permission'] ?? []);
    for (const name of PERMISSIONS) {
      if (!uses.some((p) => p.$['android:name'] === name))
        uses.push({ $: { 'android:name': name } });
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service = application.service ?? []);
    // No tools:replace: should the library ever declare another type, the merge fails loudly.
    const entry = {
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': SERVICE_TYPE,
      },
    };
    const at = services.findIndex((s) => s.$['android:name'] === SERVICE);
    if (at >= 0) services[at] = entry;
    else services.push(entry);
    return cfg;
  });
}

module.exports = withUploadService;
module.exports.SERVICE = SERVICE;
module.exports.SERVICE_TYPE = SERVICE_TYPE;
