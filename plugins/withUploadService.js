// The notifications library declares its foreground service as "shortService", which
// Android stops after a few minutes; a long upload needs "dataSync" (Android 14+ asks
// for the type's own permission).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
const SERVICE_TYPE = 'dataSync';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
];

function withUploadService(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults;
    // The manifest merger understands tools:replace below only if the root element declares this
    // namespace.
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    // Assigned back to the manifest, so that permissions pushed onto a fresh array are still
    // written out.
    const uses = (manifest.manifest['uses-permission'] =
      manifest.manifest['uses-permission'] ?? []);
    for (const name of PERMISSIONS) {
      if (!uses.some((p) => p.$['android:name'] === name))
        uses.push({ $: { 'android:name': name } });
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service = application.service ?? []);
    // The library's own manifest gives this service another type. Without tools:replace the merger
    // would stop on the two conflicting values; with it, this one wins.
    const entry = {
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': SERVICE_TYPE,
        'tools:replace': 'android:foregroundServiceType',
      },
    };
    // Replaces an entry of the same name whole, dropping its other attributes, so a repeated run
    // leaves no duplicate. Index 0 is a valid match; only -1 means absent.
    const at = services.findIndex((s) => s.$['android:name'] === SERVICE);
    if (at >= 0) services[at] = entry;
    else services.push(entry);
    return cfg;
  });
}

module.exports = withUploadService;
module.exports.SERVICE = SERVICE;
module.exports.SERVICE_TYPE = SERVICE_TYPE;
