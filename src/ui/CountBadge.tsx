import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { PopIn } from './PopIn';
import { Text } from './Text';
import { colors } from './theme';

/** A count kept outside React: a badge that reads it is all that redraws when it changes. */
export interface CountSource {
  subscribe(listener: () => void): () => void;
  get(): number | null | undefined;
}

export type BadgePlacement = 'button' | 'icon';

export interface CountBadgeProps {
  /** The count, or where to read it; shown from 1 up. */
  readonly count: number | null | undefined | CountSource;
  /** Over an app-bar button's corner, or above a small icon's end edge. */
  readonly placement?: BadgePlacement;
  /** Scales in when it appears and again when the count changes. */
  readonly animated?: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** The red count over the corner of its child. */
export function CountBadge({ count, children, ...pill }: CountBadgeProps) {
  return (
    <View>
      {children}
      <CountPill count={count} {...pill} />
    </View>
  );
}

const noSubscription = () => () => undefined;

function isSource(count: CountBadgeProps['count']): count is CountSource {
  return typeof count === 'object' && count !== null;
}

/** The count now; a component that reads a source redraws when it changes. */
export function useCount(count: CountBadgeProps['count']): number | null | undefined {
  const source = isSource(count) ? count : null;
  return useSyncExternalStore(
    source ? source.subscribe : noSubscription,
    source ? source.get : () => count as number | null | undefined,
  );
}

/** The pill alone, for a control that holds it: placed against the control's own box. */
export function CountPill({
  count,
  placement = 'button',
  animated = false,
  testID = 'count-badge',
}: Omit<CountBadgeProps, 'children'>) {
  const s = useS();
  const value = useCount(count);
  if (value === null || value === undefined || value < 1) return null;
  const text = String(value);
  const look = looks[placement];
  return (
    <PopIn
      trigger={text}
      enabled={animated}
      style={[styles.pill, look.pill]}
      testID={testID}
      role="img"
      aria-label={s.a11y_unread_count(text)}
    >
      <Text style={[styles.text, look.text]}>{text}</Text>
    </PopIn>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  text: { color: colors.white, fontSize: 8, textAlign: 'center' },
});

const placed = StyleSheet.create({
  buttonPill: { top: 6, right: 6, minWidth: 14, height: 14, paddingHorizontal: 3, borderRadius: 7 },
  buttonText: { lineHeight: 10 },
  iconPill: {
    top: -15,
    end: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    overflow: 'hidden',
    elevation: 2,
  },
  iconText: { lineHeight: 18 },
});

const looks: Record<BadgePlacement, { pill: ViewStyle; text: TextStyle }> = {
  button: { pill: placed.buttonPill, text: placed.buttonText },
  icon: { pill: placed.iconPill, text: placed.iconText },
};
