import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable
        style={styles.scrim}
        onPress={onCancel}
        accessibilityLabel={s.dialog_open_external_link_button_cancel}
        testID="external-link-scrim"
      >
        {/* The card takes its own touches, so only the scrim around it cancels. */}
        <Pressable style={styles.card} onPress={() => undefined} accessibilityRole="alert">
          <Text style={styles.title}>{s.dialog_open_external_link_title}</Text>
          <Text style={styles.content}>{s.dialog_open_external_link_content}</Text>
          <View style={styles.actions}>
            <Pressable onPress={onCancel} style={styles.action} accessibilityRole="button">
              <Text style={styles.actionText}>{s.dialog_open_external_link_button_cancel}</Text>
            </Pressable>
            <Pressable onPress={onOpen} style={styles.action} accessibilityRole="button">
              <Text style={styles.actionText}>{s.dialog_open_external_link_button_open}</Text>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8, borderRadius: 4 },
  actionText: { color: colors.brand, fontSize: 14, fontWeight: '500' },
});
