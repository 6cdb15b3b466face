/*
 * Asks whether to take a photo or a video, using the shared dialog with two buttons. A press
 * reports the choice to the caller; the scrim and the back key report a dismissal instead. It
 * keeps no state, so it stays up until the caller turns `visible` false.
 */
import { useS } from '../../l10n/LocalizationProvider';
import { Dialog } from '../../ui/Dialog';

/** The dialog before the camera: "Kestrova", Image or Video; dismissable without a choice. */
export function CameraDialog({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  /**
   * Not called when a button is pressed, so the caller has to close the dialog in `onChoose` as
   * well.
   */
  onDismiss: () => void;
  onChoose: (what: 'photo' | 'video') => void;
}) {
  const s = useS();
  return (
    <Dialog
      visible={visible}
      title="Kestrova"
      message={s.screen_upload_media_camera_popup_content}
      buttons={[
        {
          label: s.screen_upload_media_camera_button_photos,
          onPress: () => onChoose('photo'),
          testID: 'camera-dialog-image',
        },
        {
          label: s.screen_upload_media_camera_button_video,
          onPress: () => onChoose('video'),
          testID: 'camera-dialog-video',
        },
      ]}
      onDismiss={onDismiss}
      scrimTestID="camera-dialog-scrim"
      testID="camera-dialog"
    />
  );
}
