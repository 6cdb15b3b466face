// Nothing in the app is scheduled, so nothing needs to wake at boot: the notifications library's
// receiver keeps its own event and the app-update one, without the boot actions (and
// RECEIVE_BOOT_COMPLETED is blocked in app.config.ts).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NOTIFICATIONS_RECEIVER = 'expo.modules.notifications.service.NotificationsService';

function withNoBootReceivers(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const receivers = (application.receiver = application.receiver ?? []).filter(
      (r) => r.$['android:name'] !== NOTIFICATIONS_RECEIVER,
    );
    receivers.push({
      $: {
        'android:name': NOTIFICATIONS_RECEIVER,
        'android:enabled': 'true',
        'android:exported': 'false',
        'tools:node': 'replace',
      },
      'intent-filter': [
        {
          $: { 'android:priority': '-1' },
          action: [
            { $: { 'android:name': 'expo.modules.notifications.NOTIFICATION_EVENT' } },
            { $: { 'android:name': 'android.intent.action.MY_PACKAGE_REPLACED' } },
          ],
        },
      ],
    });
    application.receiver = receivers;
    return cfg;
  });
}

module.exports = withNoBootReceivers;
