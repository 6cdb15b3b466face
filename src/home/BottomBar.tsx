/*
 * Draws the home screen's tab bar from the tab table, with a raised circle for the centre tab and
 * a count badge on the notifications tab. The bar keeps no selection of its own: the parent passes
 * the selected index, each press goes back through the tap callback, and the colours are worked
 * out again from the index at each render. The band, the bump, a cover and the row of tabs are
 * stacked as siblings in that order, since later ones paint over earlier ones. Each item is
 * wrapped in a button that supplies the role, the selected state and the spoken name.
 */
import { memo, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { withUnread } from '../ui/a11yNames';
import { CountBadge, useCount, type CountBadgeProps } from '../ui/CountBadge';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { barColours, CENTRE_TAB, NOTIFICATIONS_TAB, TABS } from './tabs';
import { BottomBarLogo } from './icons/BottomBarLogo';
import {
  AgendaActiveIcon,
  AgendaIcon,
  HomeActiveIcon,
  HomeIcon,
  NotificationActiveIcon,
  NotificationIcon,
  ProfileActiveIcon,
  ProfileIcon,
  type TabIconProps,
} from './icons/TabIcons';

/**
 * Height of the white band alone; the whole bar is RAISE taller, plus any bottom inset.
 */
export const BAR_HEIGHT = 56;
const ICON_SIZE = 20;
const CENTRE_MARGIN = 15;
/**
 * 20 + 2 * 15 = 50, the diameter of the coloured circle.
 */
const CIRCLE = ICON_SIZE + 2 * CENTRE_MARGIN;
/**
 * 50 + 12 = 62, a white disc that leaves a rim of 6 around the circle; the circle's top margin of
 * (62 - 50) / 2 = 6 centres it in the disc.
 */
const BUMP = CIRCLE + 12;
/**
 * How far the bump rises above the band. The circle starts 6 down from the bar's top, so 14 of its
 * 50 stand above the band.
 */
const RAISE = 20;

/**
 * Pairs of plain and active icons, looked up by tab index, so the rows must stay in the order of
 * the tab table.
 */
const ICONS: readonly (readonly [ComponentType<TabIconProps>, ComponentType<TabIconProps>])[] = [
  [HomeIcon, HomeActiveIcon],
  [AgendaIcon, AgendaActiveIcon],
  [BottomBarLogo, BottomBarLogo],
  [NotificationIcon, NotificationActiveIcon],
  [ProfileIcon, ProfileActiveIcon],
];

/**
 * The memo compares props by identity, so a parent that builds new arrays or a new tap function at
 * each render makes the bar redraw each time.
 */
export interface BottomBarProps {
  /**
   * Compared with each tab's own index field; a value that matches no tab leaves them all
   * unselected.
   */
  readonly selectedIndex: number;
  /** Labels in tab order; the centre's is empty. */
  readonly labels: readonly string[];
  /** Accessibility names in tab order (the centre has no label). */
  readonly names: readonly string[];
  /**
   * Called for presses on the current tab too, so the parent decides what a second tap means.
   */
  readonly onTap: (index: number) => void;
  /** The notifications tab's count, or where to read it; shown from 1 up. */
  readonly notifications: CountBadgeProps['count'];
  /**
   * Added to the bar's height and used to lift the row: with 34 the bar is 20 + 56 + 34 = 110
   * high, the white runs to the bottom edge and the items stay 34 above it.
   */
  readonly bottomInset?: number;
  /** A landscape cutout's sides: the white band runs under them, the items stay clear. */
  readonly leftInset?: number;
  readonly rightInset?: number;
}

/** One tab: its name says whether it is selected and, with `count`, how many are unread. */
function TabButton({
  index,
  name,
  selected,
  count,
  onTap,
  style,
  children,
}: {
  index: number;
  name: string;
  selected: boolean;
  /**
   * Given to the notifications tab only; the others pass undefined.
   */
  count?: CountBadgeProps['count'];
  onTap: (index: number) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const s = useS();
  // useCount is called even without a count, since hooks must run in the same order at every
  // render. Reading it here lets a new count redraw this button without redrawing the bar.
  const label = withUnread(name, useCount(count), (n) => s.a11y_unread_count(n));
  return (
    <Pressable
      testID={`tab-${index}`}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onPress={() => onTap(index)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * The five-item bar with the raised circle on the centre item. It redraws
 * only when its props change; the count redraws on its own, with the
 * notifications tab's name.
 */
export const BottomBar = memo(function BottomBar({
  selectedIndex,
  labels,
  names,
  onTap,
  notifications,
  bottomInset = 0,
  leftInset = 0,
  rightInset = 0,
}: BottomBarProps) {
  // Gives three colours: the plain item, the active item and the centre circle. The selected index
  // decides them, so the circle changes when the centre tab becomes current.
  const palette = barColours(selectedIndex, { item: colors.tabItem, brand: colors.brand });
  return (
    <View
      testID="bottom-bar"
      role="tablist"
      style={[styles.bar, { height: RAISE + BAR_HEIGHT + bottomInset }]}
    >
      <View style={styles.background} />
      <View style={[styles.clear, { left: leftInset, right: rightInset }]}>
        <View style={styles.bump} />
      </View>
      <View style={styles.cover} />
      <View style={[styles.row, { bottom: bottomInset, left: leftInset, right: rightInset }]}>
        {TABS.map(({ index }) => {
          const active = index === selectedIndex;
          // A tab without a row in the table falls back to the home icons.
          const [Icon, ActiveIcon] = ICONS[index] ?? [HomeIcon, HomeActiveIcon];
          const Shown = active ? ActiveIcon : Icon;
          // Props common to both branches below. The key is written out on each element because
          // React reads it apart from the props.
          const tab = { index, name: names[index] ?? '', selected: active, onTap };
          // The centre tab has no label and no badge, and its logo is the same in both states; the
          // circle's colour alone shows the selection.
          if (index === CENTRE_TAB) {
            return (
              <TabButton key={index} {...tab} style={styles.centreItem}>
                <View
                  testID="tab-circle"
                  style={[styles.circle, { backgroundColor: palette.circle }]}
                >
                  <View style={styles.logoBox}>
                    <BottomBarLogo size={ICON_SIZE - 4} />
                  </View>
                </View>
              </TabButton>
            );
          }
          const icon = <Shown size={ICON_SIZE} />;
          // The same count feeds the badge and the button's spoken name, so what is seen and what
          // is read out agree.
          const counted = index === NOTIFICATIONS_TAB;
          return (
            <TabButton
              key={index}
              {...tab}
              count={counted ? notifications : undefined}
              style={styles.item}
            >
              {counted ? (
                <CountBadge
                  count={notifications}
                  placement="icon"
                  animated
                  testID="notifications-badge"
                >
                  {icon}
                </CountBadge>
              ) : (
                icon
              )}
              <Text
                testID={`tab-label-${index}`}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.label, { color: active ? palette.active : palette.item }]}
              >
                {labels[index] ?? ''}
              </Text>
            </TabButton>
          );
        })}
      </View>
    </View>
  );
});

// The bar reaches RAISE above its white band so the raised circle takes taps
// everywhere it is drawn; the rest of that strip lets taps through.
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  background: {
    position: 'absolute',
    top: RAISE,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.12)',
    pointerEvents: 'none',
  },
  clear: { position: 'absolute', top: 0, bottom: 0, pointerEvents: 'none' },
  bump: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -BUMP / 2,
    width: BUMP,
    height: BUMP,
    borderRadius: BUMP / 2,
    backgroundColor: colors.white,
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.12)',
    pointerEvents: 'none',
  },
  // Hides the bump's shadow where it overlaps the white band.
  cover: {
    position: 'absolute',
    top: RAISE,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    pointerEvents: 'none',
  },
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    pointerEvents: 'box-none',
  },
  item: {
    flex: 1,
    marginTop: RAISE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  centreItem: { flex: 1, alignItems: 'center' },
  label: { fontSize: 10, marginTop: 4, maxWidth: '100%' },
  circle: {
    marginTop: (BUMP - CIRCLE) / 2,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: 5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
