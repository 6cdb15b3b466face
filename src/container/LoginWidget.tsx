/*
 * Draws the logo, a short text and one button on the shared panel background. It does no login
 * itself: the press goes to onLogIn, which the container supplies.
 */
import { StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { Logo } from '../ui/Logo';
import { PanelBackground } from '../ui/PanelBackground';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { YellowButton } from '../ui/YellowButton';

/**
 * Used around the logo and again below the text, so both gaps stay equal.
 */
const GAP = 32;

/** The login panel shown in the browser's place after a logout. */
export function LoginWidget({ onLogIn }: { onLogIn: () => void }) {
  const s = useS();
  return (
    <PanelBackground testID="login-widget">
      <View style={styles.logo}>
        <Logo width={220} />
      </View>
      <Text style={styles.text}>{s.screen_login_info}</Text>
      <YellowButton label={s.screen_login_button_text} onPress={onLogIn} />
    </PanelBackground>
  );
}

const styles = StyleSheet.create({
  logo: { margin: GAP },
  text: { color: colors.brand, fontSize: 15, textAlign: 'center', marginBottom: GAP },
});
