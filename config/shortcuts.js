// The launcher's shortcuts (a long press on the app's icon). The config plugin writes them
// as static shortcuts; the app reads the address a shortcut opens it with. The address has
// no intent filter: only an explicit intent to the app's own activity carries it.
const SHORTCUT_SCHEME = 'kestrova-shortcut';

const SHORTCUTS = [
  {
    id: 'new-post',
    icon: 'ic_shortcut_new_post',
    labels: {
      en: 'New post',
      pt: 'Nova publicação',
      es: 'Nueva publicación',
      fr: 'Nouvelle publication',
    },
  },
  {
    id: 'scan',
    icon: 'ic_shortcut_scan',
    labels: {
      en: 'Scan QR code',
      pt: 'Ler código QR',
      es: 'Escanear código QR',
      fr: 'Scanner un code QR',
    },
  },
];

/** The address a shortcut opens the app with. */
function shortcutAddress(id) {
  return `${SHORTCUT_SCHEME}://${id}`;
}

module.exports = { SHORTCUT_SCHEME, SHORTCUTS, shortcutAddress };
