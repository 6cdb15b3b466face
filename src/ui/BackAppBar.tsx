import type { ReactNode } from 'react';

import { useS } from '../l10n/LocalizationProvider';
import { AppBar, AppBarButton } from './AppBar';
import { BackArrowIcon } from './icons';
import { useInsets } from './insets';
import { colors } from './theme';

/** The app bar's back arrow, named in the user's language. */
export function BackButton({
  onPress,
  color = colors.white,
}: {
  onPress: () => void;
  color?: string;
}) {
  const s = useS();
  return (
    <AppBarButton label={s.button_back} onPress={onPress} testID="screen-back">
      <BackArrowIcon color={color} />
    </AppBarButton>
  );
}

/** The brand bar of a pushed screen: the back arrow closes it, as the back key does. */
export function BackAppBar({
  onBack,
  actions,
}: {
  /** Called without arguments, so a screen's close gets no press event as its result. */
  onBack: () => void;
  actions?: ReactNode;
}) {
  const insets = useInsets();
  return (
    <AppBar
      topInset={insets.top}
      leading={<BackButton onPress={() => onBack()} />}
      actions={actions}
    />
  );
}
