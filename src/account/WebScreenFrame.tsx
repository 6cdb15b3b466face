/*
 * Lays out a full-height column: an app bar given the top inset, then the children. The caller
 * picks the bar's leading control and its colour; both controls call the same onClose, so the
 * frame itself does no navigation.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { AppBar, AppBarButton } from '../ui/AppBar';
import { BackButton } from '../ui/BackAppBar';
import { CloseIcon } from '../ui/icons';
import { InsetsConsumed, useInsets } from '../ui/insets';
import { colors } from '../ui/theme';

/**
 * The bar takes the top inset, so this side is marked as consumed for the children. Kept at module
 * level so that each render passes the same array.
 */
const TOP = ['top'] as const;

/** A pushed screen around one web container: the brand bar with a control that pops it at once. */
export function WebScreenFrame({
  leading,
  iconColor,
  onClose,
  children,
}: {
  leading: 'back' | 'close';
  iconColor: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const insets = useInsets();
  const control =
    leading === 'back' ? (
      <BackButton onPress={onClose} color={iconColor} />
    ) : (
      <AppBarButton label={s.a11y_close} onPress={onClose} testID="screen-close">
        <CloseIcon color={iconColor} />
      </AppBarButton>
    );
  return (
    <View style={styles.screen}>
      <AppBar topInset={insets.top} leading={control} />
      <InsetsConsumed sides={TOP}>{children}</InsetsConsumed>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.containerBackground },
});
