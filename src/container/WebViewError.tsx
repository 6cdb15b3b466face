/*
 * Shows a warning icon, one of two texts and a retry button. Retrying is left to the owner through
 * onTryAgain.
 */
import { StyleSheet } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { WarningIcon } from '../ui/icons';
import { PanelBackground } from '../ui/PanelBackground';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { YellowButton } from '../ui/YellowButton';

/** The error panel that takes the browser's place after a failed load. */
export function WebViewError({
  onTryAgain,
  noConnection,
}: {
  onTryAgain: () => void;
  /**
   * Chooses the text only; the icon and the button are the same for both kinds of failure.
   * ContainerBody sets it when the stored error code equals NO_CONNECTION.
   */
  noConnection: boolean;
}) {
  const s = useS();
  return (
    <PanelBackground testID="webview-error">
      <WarningIcon color={colors.brand} size={80} />
      <Text style={styles.text}>{noConnection ? s.no_connection_text : s.webview_error_info}</Text>
      <YellowButton label={s.webview_error_button} onPress={onTryAgain} />
    </PanelBackground>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.brand, fontSize: 15, textAlign: 'center', marginVertical: 16 },
});
