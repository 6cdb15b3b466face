/*
 * Shows the platform's logout page in a web container under a bar with a back button. The address
 * is built from the configured web origin, so the url param is not used. The container runs with
 * logoutMode on, and pressing back closes the route without a result.
 */
import { WebViewKestrova } from '../container/WebViewKestrova';
import type { RouteParams } from '../navigation/routes';
import { useScreen } from '../navigation/ScreenScope';
import { useServices } from '../services/servicesContext';
import { colors } from '../ui/theme';
import { WebScreenFrame } from './WebScreenFrame';

/** The platform's logout page; the opener logs the app out however this screen closes. */
export function LogoutScreen(_params: RouteParams['Logout']) {
  const { close } = useScreen('Logout');
  const { settings } = useServices();
  return (
    <WebScreenFrame leading="back" iconColor={colors.appBarDefaultIcon} onClose={() => close()}>
      <WebViewKestrova
        tabIndex={0}
        logoutMode
        startUrl={settings.WEB_ORIGIN + '/user/logout'}
        showLoginWidget={false}
        showAppBar={false}
      />
    </WebScreenFrame>
  );
}
