import { useEffect } from 'react';

import { useLatestS } from '../../l10n/LocalizationProvider';
import { useServices } from '../../services/servicesContext';
import { sessionFrom } from '../session';
import { uploadActivity } from '../uploadActivity';
import { sharedFiles } from './sharedFiles';
import { createShareHandOff } from './shareHandOff';

/** Hands photos and videos shared from other apps to the upload chooser; draws nothing. */
export function ShareReceiver() {
  const services = useServices();
  // The texts as they are when the toast shows; a change of language keeps the watch.
  const s = useLatestS();
  useEffect(() => {
    const { navigator, settings, shareIntake } = services;
    const handOff = createShareHandOff({
      keep: (item, index) => shareIntake.keep(item, index),
      discard: (file) => shareIntake.discard(file),
      release: (item) => shareIntake.release(item),
      shared: sharedFiles,
      session: async () => sessionFrom(await services.backend.fetchNotificationCount()),
      openLogin: async () => {
        await navigator.whenReady();
        await navigator.push('Login', { url: `${settings.WEB_ORIGIN}/user/login/mobile` });
      },
      whenUploadIdle: () => uploadActivity.whenIdle(),
      openChooser: async (items) => {
        await navigator.whenReady();
        // As the page's upload action opens it.
        await navigator.push('Compress', { text: '', uploadType: 'videos', shared: items });
      },
      showShortToast: (message) => services.toast.showShort(message),
      maxFilesText: (count) => s.current.screen_upload_media_max_files(count),
      logger: services.logger,
    });
    return shareIntake.watch((items) => void handOff.receive(items));
  }, [services, s]);
  return null;
}
