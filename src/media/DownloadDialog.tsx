/*
 * Asks how much to download and hands the answer to the parent, keeping no state of its own:
 * `visible` decides whether it shows, and the two callbacks are its only way out.
 */
import { useS } from '../l10n/LocalizationProvider';
import { Dialog } from '../ui/Dialog';
import type { DialogChoice } from './download';

/** "Just this one" or "Download everything"; outside the card or back saves nothing. */
export function DownloadDialog({
  visible,
  onChoice,
  onDismiss,
}: {
  visible: boolean;
  onChoice: (choice: DialogChoice) => void;
  /**
   * Kept apart from `onChoice`, so closing without an answer is not mistaken for either choice.
   */
  onDismiss: () => void;
}) {
  const s = useS();
  return (
    <Dialog
      visible={visible}
      title={s.dialog_download_media_title}
      message={s.dialog_download_media_content}
      buttons={[
        {
          label: s.dialog_download_media_button_only_one,
          onPress: () => onChoice('justThisOne'),
          testID: 'download-just-this-one',
        },
        {
          label: s.dialog_download_media_button_all,
          onPress: () => onChoice('everything'),
          testID: 'download-everything',
        },
      ]}
      onDismiss={onDismiss}
      scrimTestID="download-dialog-scrim"
    />
  );
}
