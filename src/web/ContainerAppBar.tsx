import { useMemo } from 'react';

import { AppBar, AppBarButton } from '../ui/AppBar';
import { CountBadge, notifierCount } from '../ui/CountBadge';
import { BackArrowIcon, ChatBubbleOutlineIcon, QrScannerIcon } from '../ui/icons';
import { colors } from '../ui/theme';
import { useNavigationProvider } from '../state/providers';

/** Only the badge follows the unread count, so a new count redraws just the badge. */
function MessengerButton({ onPress }: { onPress: () => void }) {
  const navigationProvider = useNavigationProvider();
  const count = useMemo(
    () => notifierCount(navigationProvider, () => navigationProvider.messageCount),
    [navigationProvider],
  );
  return (
    <CountBadge count={count}>
      <AppBarButton label="Messages" onPress={onPress} testID="messenger-button">
        <ChatBubbleOutlineIcon color={colors.white} />
      </AppBarButton>
    </CountBadge>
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
  canGoBack: boolean;
  onBack: () => void;
  onScan: () => void;
  onMessenger: () => void;
  onTitleLongPress: () => void;
}) {
  return (
    <AppBar
      topInset={topInset}
      onTitleLongPress={onTitleLongPress}
      leading={
        canGoBack ? (
          <AppBarButton label="Back" onPress={onBack} testID="app-bar-back">
            <BackArrowIcon color={colors.white} />
          </AppBarButton>
        ) : null
      }
      actions={
        <>
          <AppBarButton label="Scan QR code" onPress={onScan} testID="qr-button">
            <QrScannerIcon color={colors.white} />
          </AppBarButton>
          <MessengerButton onPress={onMessenger} />
        </>
      }
    />
  );
}
