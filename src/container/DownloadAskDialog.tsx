import { useS } from '../l10n/LocalizationProvider';
import { Dialog } from '../ui/Dialog';
import type { PageDownload } from './pageDownloads';

/** Asks before a download that no platform page started, naming where the file comes from. */
export function DownloadAskDialog({
  download,
  onCancel,
  onDownload,
}: {
  download: PageDownload | null;
  onCancel: () => void;
  onDownload: () => void;
}) {
  const s = useS();
  return (
    <Dialog
      visible={download !== null}
      title={s.webview_download_ask_title}
      message={s.webview_download_ask_content}
      {...(download !== null ? { detail: download.host } : {})}
      buttons={[
        { label: s.webview_download_ask_button_cancel, onPress: onCancel },
        { label: s.webview_download_ask_button_download, onPress: onDownload },
      ]}
      onDismiss={onCancel}
      testID="download-ask-dialog"
    />
  );
}
