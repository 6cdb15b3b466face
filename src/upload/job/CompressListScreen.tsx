import { useS } from '../../l10n/LocalizationProvider';
import { useScreen } from '../../navigation/ScreenScope';
import type { CompressListParams } from '../../navigation/uploadFile';
import { useServices } from '../../services/servicesContext';
import { uploadQueueOf } from './appQueue';
import { CompressListView } from './CompressListView';
import { useCompressList } from './useCompressList';

/** The progress screen of one upload job: compress, upload, then the post's finishing page. */
export function CompressListScreen(params: CompressListParams) {
  const services = useServices();
  const s = useS();
  const { close } = useScreen();
  const queue = uploadQueueOf(services);
  // The notice follows the language without touching the job; set before a job starts.
  queue.texts.set(s);
  const state = useCompressList(params, queue, close, services.onBackKey);
  return <CompressListView {...state} library={services.photoLibrary} />;
}
