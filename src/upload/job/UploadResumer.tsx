import { useEffect } from 'react';

import { useS } from '../../l10n/LocalizationProvider';
import { useServices } from '../../services/servicesContext';
import { uploadQueueOf } from './appQueue';

/**
 * At start, the upload jobs a restart left go on where they were, each with
 * its progress screen above the home shell; draws nothing.
 */
export function UploadResumer() {
  const services = useServices();
  const s = useS();
  const queue = uploadQueueOf(services);
  useEffect(() => queue.texts.set(s), [queue, s]);
  useEffect(() => {
    let gone = false;
    void (async () => {
      const ids = await queue.resume();
      if (gone || ids.length === 0) return;
      await services.navigator.whenReady();
      for (const jobId of ids) {
        if (gone) return;
        void services.navigator.push('CompressList', { inputFiles: [], assets: [], jobId });
      }
    })();
    return () => {
      gone = true;
    };
  }, [queue, services]);
  return null;
}
