import { useId, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';
import { useInitialFocus } from './useInitialFocus';

export interface DialogButton {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * A card over a scrim: title, optional message and a row of buttons. Named by its
 * title, the screen reader starts on the first button; the scrim and the back key
 * dismiss it.
 */
export function Dialog({
  visible,
  title,
  message,
  detail,
  buttons,
  onDismiss,
  scrimTestID,
  testID,
}: {
  visible: boolean;
  title: string;
  message?: string;
  /** A line set apart under the message, e.g. where a link goes. */
  detail?: string;
  buttons: readonly DialogButton[];
  onDismiss: () => void;
  scrimTestID?: string;
  testID?: string;
}) {
  const titleID = useId();
  const first = useRef<HostInstance>(null);
  useInitialFocus(first, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-labelledby={titleID}
    >
      {/* Not a control of its own for screen readers or the keyboard: the back key and
          the buttons do the same. */}
      <Pressable
        style={styles.scrim}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
        testID={scrimTestID}
      >
        {/* The card takes its own touches, so only the scrim around it dismisses. */}
        <Pressable
          style={styles.card}
          onPress={() => undefined}
          focusable={false}
          role="alert"
          aria-labelledby={titleID}
          testID={testID}
        >
          <Text style={styles.title} nativeID={titleID}>
            {title}
          </Text>
          {message !== undefined ? <Text style={styles.content}>{message}</Text> : null}
          {detail !== undefined ? (
            <Text
              style={styles.detail}
              testID={testID === undefined ? undefined : `${testID}-detail`}
            >
              {detail}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {buttons.map((button, index) => (
              <Pressable
                key={index}
                ref={index === 0 ? first : undefined}
                onPress={button.onPress}
                style={styles.action}
                role="button"
                testID={button.testID}
              >
                <Text style={styles.actionText}>{button.label}</Text>
              </Pressable>
            ))}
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
  detail: { fontSize: 16, fontWeight: '700', color: colors.dialogText, marginBottom: 16 },
  // Long labels wrap onto a second row rather than run off the card.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginRight: -16,
  },
  // A full touch target.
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
