import { useRef, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { useMaybeS } from '../l10n/LocalizationProvider';
import type { ContextMenuSheetProps } from '../platform/webview/types';
import { Text } from './Text';
import { useInitialFocus } from './useInitialFocus';

/**
 * The browser's long-press menu: the address under the finger and the app's
 * extra items. The root hands it to the browser views (ContextMenuDrawing).
 */
export function LongPressMenu({
  hit,
  items,
  onChoose,
  onDismiss,
}: ContextMenuSheetProps): ReactElement | null {
  // The adapters' own tests draw the view without the app's texts.
  const label = useMaybeS()?.a11y_context_menu;
  const first = useRef<HostInstance>(null);
  const shown = hit !== null && items.length > 0;
  useInitialFocus(first, shown);
  if (!shown) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss} aria-label={label}>
      {/* Not a control of its own for screen readers or the keyboard: the back key does it. */}
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        role="none"
        accessible={false}
        focusable={false}
      >
        {/* Taking the touch keeps a tap beside the items from closing the menu. */}
        <View
          style={styles.menu}
          role="menu"
          aria-label={label}
          onStartShouldSetResponder={() => true}
        >
          {hit.extra !== null && (
            <Text style={styles.address} numberOfLines={2}>
              {hit.extra}
            </Text>
          )}
          {items.map((item, i) => (
            <Pressable
              key={item.id}
              ref={i === 0 ? first : undefined}
              role="menuitem"
              testID={`context-menu-item-${item.id}`}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              onPress={() => {
                onDismiss();
                onChoose(item, hit);
              }}
            >
              <Text style={styles.itemText}>{item.title}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/** The menu as the browser views draw it (ContextMenuDrawing). */
export const drawLongPressMenu = (props: ContextMenuSheetProps) => <LongPressMenu {...props} />;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.32)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
  },
  menu: {
    minWidth: 240,
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
  },
  address: { color: '#5f6e75', fontSize: 13, paddingHorizontal: 20, paddingVertical: 10 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: '#eef3f4' },
  itemText: { color: '#1f2a30', fontSize: 16 },
});
