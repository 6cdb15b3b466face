import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from './insets';
import { LogoTop } from './LogoTop';
import { APP_BAR_HEIGHT, colors, LOGO_TOP_HEIGHT } from './theme';

const SIDE_WIDTH = 104;

/** The brand-coloured bar: optional leading control, the white logo centred, actions. */
export function AppBar({
  topInset,
  leading,
  actions,
  onTitleLongPress,
}: {
  /** Status-bar height the bar extends under. */
  topInset: number;
  leading?: ReactNode;
  actions?: ReactNode;
  onTitleLongPress?: () => void;
}) {
  // The bar's colour runs under a landscape cutout; its controls stay clear of it.
  const { left, right } = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: topInset, paddingLeft: left, paddingRight: right }]}>
      <View style={styles.row}>
        <View style={[styles.side, styles.leading]}>{leading}</View>
        <Pressable
          style={styles.title}
          onLongPress={onTitleLongPress}
          disabled={!onTitleLongPress}
          role="heading"
          aria-label="Kestrova"
          testID="app-bar-title"
        >
          <LogoTop color={colors.white} height={LOGO_TOP_HEIGHT} />
        </Pressable>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/** A round touch target for an app-bar icon; a badge sits against its box, inside it. */
export function AppBarButton({
  label,
  onPress,
  children,
  badge,
  testID,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  badge?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      role="button"
      aria-label={label}
      hitSlop={4}
      testID={testID}
    >
      {children}
      {badge}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  leading: { justifyContent: 'flex-start', paddingLeft: 4 },
  actions: { justifyContent: 'flex-end', paddingRight: 4 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
