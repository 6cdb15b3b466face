import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { useInitialFocus } from '../ui/useInitialFocus';

/** The dialog is named by its title; one dialog shows at a time. */
const TITLE_ID = 'external-link-dialog-title';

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
  const first = useRef<View>(null);
  useInitialFocus(first, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-labelledby={TITLE_ID}
    >
      {/* Not a control of its own for screen readers or the keyboard: the back key and
          Cancel do the same. */}
      <Pressable
        style={styles.scrim}
        onPress={onCancel}
        accessible={false}
        focusable={false}
        testID="external-link-scrim"
      >
        {/* The card takes its own touches, so only the scrim around it cancels. */}
        <Pressable
          style={styles.card}
          onPress={() => undefined}
          focusable={false}
          role="alert"
          aria-labelledby={TITLE_ID}
        >
          <Text style={styles.title} nativeID={TITLE_ID}>
            {s.dialog_open_external_link_title}
          </Text>
          <Text style={styles.content}>{s.dialog_open_external_link_content}</Text>
          <View style={styles.actions}>
            <Pressable ref={first} onPress={onCancel} style={styles.action} role="button">
              <Text style={styles.actionText}>{s.dialog_open_external_link_button_cancel}</Text>
            </Pressable>
            <Pressable onPress={onOpen} style={styles.action} role="button">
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
  action: {
    minWidth: 64,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 4,
  },
  actionText: { color: colors.brand, fontSize: 14, fontWeight: '500' },
});
