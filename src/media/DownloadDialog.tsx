import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { DialogChoice } from './download';

/** "Just this one" or "Download everything"; outside the card or back saves nothing. */
export function DownloadDialog({
  visible,
  onChoice,
  onDismiss,
}: {
  visible: boolean;
  onChoice: (choice: DialogChoice) => void;
  onDismiss: () => void;
}) {
  const s = useS();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        style={styles.scrim}
        onPress={onDismiss}
        accessibilityLabel={s.dialog_open_external_link_button_cancel}
        testID="download-dialog-scrim"
      >
        {/* The card takes its own touches, so only the scrim around it dismisses. */}
        <Pressable style={styles.card} onPress={() => undefined} accessibilityRole="alert">
          <Text style={styles.title}>{s.dialog_download_media_title}</Text>
          <Text style={styles.content}>{s.dialog_download_media_content}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={() => onChoice('justThisOne')}
              style={styles.action}
              accessibilityRole="button"
              testID="download-just-this-one"
            >
              <Text style={styles.actionText}>{s.dialog_download_media_button_only_one}</Text>
            </Pressable>
            <Pressable
              onPress={() => onChoice('everything')}
              style={styles.action}
              accessibilityRole="button"
              testID="download-everything"
            >
              <Text style={styles.actionText}>{s.dialog_download_media_button_all}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: colors.dialogText, marginBottom: 16 },
  content: { fontSize: 16, color: colors.dialogContent, marginBottom: 16 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginRight: -16,
  },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8, borderRadius: 4 },
  actionText: { color: colors.brand, fontSize: 14, fontWeight: '500' },
});
