import { useEffect } from 'react';

import { useLatestS } from '../../l10n/LocalizationProvider';
import { useServices } from '../../services/servicesContext';
import { sessionFrom } from '../session';
import { uploadActivity } from '../uploadActivity';
import { offerLeftCaptures } from './captureOffer';

/** At start, offers a camera capture an earlier process never got back; draws nothing. */
export function CaptureReceiver() {
  const services = useServices();
  const s = useLatestS();
  useEffect(() => {
    const { imagePicker, navigator } = services;
    if (!imagePicker.hasLeftCaptures) return;
    const hasLeftCaptures = imagePicker.hasLeftCaptures.bind(imagePicker);
    void offerLeftCaptures({
      hasLeftCaptures,
      whenUploadIdle: () => uploadActivity.whenIdle(),
      session: async () => sessionFrom(await services.backend.fetchNotificationCount()),
      openChooser: async () => {
        await navigator.whenReady();
        // As the page's upload action opens it; the chooser adds the capture as it opens.
        await navigator.push('Compress', { text: '', uploadType: 'videos' });
      },
      showShortToast: (message) => services.toast.showShort(message),
      get keptText() {
        return s.current.screen_upload_media_capture_kept;
      },
      logger: services.logger,
    });
  }, [services, s]);
  return null;
}
