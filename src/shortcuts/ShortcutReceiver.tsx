/*
 * Connects the launcher's shortcuts to the app's screens: each shortcut received goes to one
 * hand-off, which calls back here to read the session and open screens. The hand-off and its queue
 * live as long as the effect, so new services start with an empty queue.
 */
import { useEffect } from 'react';

import { useServices } from '../services/servicesContext';
import { sessionFrom } from '../upload/session';
import { uploadActivity } from '../upload/uploadActivity';
import { createShortcutHandOff } from './shortcutHandOff';

/** Opens the screen of a launcher shortcut the user picked; draws nothing. */
export function ShortcutReceiver() {
  const services = useServices();
  useEffect(() => {
    const { navigator, settings, shortcuts } = services;
    const handOff = createShortcutHandOff({
      session: async () => sessionFrom(await services.backend.fetchNotificationCount()),
      openLogin: async () => {
        await navigator.whenReady();
        // Settles when the login closes, which lets the hand-off ask for the session a second
        // time.
        await navigator.push('Login', { url: `${settings.WEB_ORIGIN}/user/login/mobile` });
      },
      whenUploadIdle: () => uploadActivity.whenIdle(),
      openChooser: async () => {
        await navigator.whenReady();
        // As the page's upload action opens it.
        await navigator.push('Compress', { text: '', uploadType: 'videos' });
      },
      openScanner: async () => {
        await navigator.whenReady();
        await navigator.push('BarcodeScanner', {});
      },
      logger: services.logger,
    });
    // What `watch` returns becomes the effect's cleanup.
    return shortcuts.watch((shortcut) => void handOff.receive(shortcut));
  }, [services]);
  return null;
}
