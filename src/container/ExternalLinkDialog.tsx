import { useS } from '../l10n/LocalizationProvider';
import { Dialog } from '../ui/Dialog';

/** Asks before an address outside the platform leaves the app; outside the card is Cancel. */
export function ExternalLinkDialog({
  visible,
  onCancel,
  onOpen,
}: {
  visible: boolean;
  onCancel: () => void;
  onOpen: () => void;
}) {
  const s = useS();
  return (
    <Dialog
      visible={visible}
      title={s.dialog_open_external_link_title}
      message={s.dialog_open_external_link_content}
      buttons={[
        { label: s.dialog_open_external_link_button_cancel, onPress: onCancel },
        { label: s.dialog_open_external_link_button_open, onPress: onOpen },
      ]}
      onDismiss={onCancel}
      scrimTestID="external-link-scrim"
    />
  );
}
