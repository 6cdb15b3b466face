// Puts the notification glyph in res/drawable under the name local notifications
// ask for ("@drawable/ic_kestrova_notifications") and makes it the push default.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'ic_kestrova_notifications';

function withNotificationIcon(config, { icon }) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(target, { recursive: true });
      // A relative icon path is taken from the project root. An earlier copy is overwritten, and a
      // missing source throws, which stops the prebuild.
      fs.copyFileSync(
        path.resolve(cfg.modRequest.projectRoot, icon),
        path.join(target, `${NAME}.png`),
      );
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const key of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      // 'resource' writes android:resource instead of android:value, so the reference reaches
      // readers as a drawable id, not as text.
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        app,
        key,
        `@drawable/${NAME}`,
        'resource',
      );
    }
    return cfg;
  });
}

module.exports = withNotificationIcon;
