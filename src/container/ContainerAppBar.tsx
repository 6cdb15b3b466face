import { useCounts } from '../counters/CountsProvider';
import { useS } from '../l10n/LocalizationProvider';
import { withUnread } from '../ui/a11yNames';
import { AppBar, AppBarButton } from '../ui/AppBar';
import { CountPill, useCount } from '../ui/CountBadge';
import { BackArrowIcon, ChatBubbleOutlineIcon, QrScannerIcon } from '../ui/icons';
import { colors } from '../ui/theme';

/** Only the button follows the unread count, so a new count redraws just the button. */
function MessengerButton({ onPress }: { onPress: () => void }) {
  const s = useS();
  const count = useCounts().field('messages');
  const label = withUnread(s.a11y_messages, useCount(count), (n) => s.a11y_unread_count(n));
  // The badge inside the button: one control, whose name says the count.
  return (
    <AppBarButton
      label={label}
      onPress={onPress}
      badge={<CountPill count={count} />}
      testID="messenger-button"
    >
      <ChatBubbleOutlineIcon color={colors.white} />
    </AppBarButton>
  );
}

export function ContainerAppBar({
  topInset,
  canGoBack,
  onBack,
  onScan,
  onMessenger,
  onTitleLongPress,
}: {
  topInset: number;
  /**
   * When false, the leading place is empty: the arrow is left out, not disabled.
   */
  canGoBack: boolean;
  onBack: () => void;
  onScan: () => void;
  onMessenger: () => void;
  onTitleLongPress: () => void;
}) {
  const s = useS();
  return (
    <AppBar
      topInset={topInset}
      onTitleLongPress={onTitleLongPress}
      leading={
        canGoBack ? (
          <AppBarButton label={s.button_back} onPress={onBack} testID="app-bar-back">
            <BackArrowIcon color={colors.white} />
          </AppBarButton>
        ) : null
      }
      actions={
        <>
          <AppBarButton label={s.a11y_scan_qr_code} onPress={onScan} testID="qr-button">
            <QrScannerIcon color={colors.white} />
          </AppBarButton>
          <MessengerButton onPress={onMessenger} />
        </>
      }
    />
  );
}
