import { useS } from '../l10n/LocalizationProvider';
import { Dialog } from '../ui/Dialog';
import { linkHost } from './linkHost';

/**
 * Asks before an address outside the platform leaves the app, naming its
 * host; outside the card is Cancel.
 */
export function ExternalLinkDialog({
  url,
  onCancel,
  onOpen,
}: {
  /** The address asked about; none while the dialog is closed. */
  url: string | null;
  onCancel: () => void;
  onOpen: () => void;
}) {
  const s = useS();
  return (
    <Dialog
      visible={url !== null}
      title={s.dialog_open_external_link_title}
      message={s.dialog_open_external_link_content}
      {...(url !== null ? { detail: linkHost(url) } : {})}
      buttons={[
        { label: s.dialog_open_external_link_button_cancel, onPress: onCancel },
        { label: s.dialog_open_external_link_button_open, onPress: onOpen },
      ]}
      onDismiss={onCancel}
      scrimTestID="external-link-scrim"
      testID="external-link-dialog"
    />
  );
}
