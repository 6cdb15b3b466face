// Android 11+ only answers "can open" for intents the app declares it looks for;
// tel: and mailto: links are handed to the phone and mail apps. Linking asks
// about and sends ACTION_VIEW, so that is the action declared for both.
const { withAndroidManifest } = require('expo/config-plugins');

const INTENTS = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];

function withLaunchQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const first = queries[0];
    first.intent = first.intent ?? [];
    for (const { action, scheme } of INTENTS) {
      const present = first.intent.some(
        (i) =>
          i.action?.[0]?.$?.['android:name'] === action &&
          i.data?.[0]?.$?.['android:scheme'] === scheme,
      );
      if (!present) {
        first.intent.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return cfg;
  });
}

module.exports = withLaunchQueries;
