import { WebViewKestrova } from '../container/WebViewKestrova';
import type { RouteParams } from '../navigation/routes';
import { useScreen } from '../navigation/ScreenScope';
import { useServices } from '../services/servicesContext';
import { colors } from '../ui/theme';
import { WebScreenFrame } from './WebScreenFrame';

/** The platform's mobile login page; its policy closes the screen once the login is complete. */
export function LoginScreen(_params: RouteParams['Login']) {
  const { close } = useScreen('Login');
  const { settings } = useServices();
  return (
    <WebScreenFrame leading="back" iconColor={colors.white} onClose={() => close()}>
      <WebViewKestrova
        tabIndex={0}
        logoutMode={false}
        // Always the mobile login page, whatever address the opener names.
        startUrl={settings.WEB_ORIGIN + '/user/login/mobile'}
        showLoginWidget={false}
        showAppBar={false}
      />
    </WebScreenFrame>
  );
}
