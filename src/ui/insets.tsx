import { useContext, useMemo, type ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

type Side = keyof EdgeInsets;

/** The display's safe-area insets below this point; none without a provider. */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/**
 * Below something that already clears these sides (an app bar, a padded body),
 * they are 0. The value is kept while the insets and sides are the same, so a
 * redraw here does not redraw every reader below.
 */
export function InsetsConsumed({
  sides,
  children,
}: {
  sides: readonly Side[];
  children: ReactNode;
}) {
  const insets = useInsets();
  const rest = useMemo(() => {
    const value = { ...insets };
    for (const side of sides) value[side] = 0;
    return value;
  }, [insets, sides]);
  return <SafeAreaInsetsContext.Provider value={rest}>{children}</SafeAreaInsetsContext.Provider>;
}
