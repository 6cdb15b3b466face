/*
 * Shows the address from its route params in a web container under a bar with a close button. It
 * hands callbackurl and name on to the container, whose callback closes the route just as the
 * button does, without a result.
 */
import { WebViewKestrova } from '../container/WebViewKestrova';
import type { RouteParams } from '../navigation/routes';
import { useScreen } from '../navigation/ScreenScope';
import { colors } from '../ui/theme';
import { WebScreenFrame } from './WebScreenFrame';

/** Any platform page full screen; it closes itself when the page reaches `callbackurl`. */
export function WebViewFullScreen({
  pageUrl,
  callbackurl,
  name,
}: RouteParams['WebViewFullScreen']) {
  const { close } = useScreen('WebViewFullScreen');
  return (
    <WebScreenFrame leading="close" iconColor={colors.white} onClose={() => close()}>
      <WebViewKestrova
        tabIndex={0}
        logoutMode={false}
        startUrl={pageUrl}
        showLoginWidget={false}
        showAppBar={false}
        callbackurl={callbackurl}
        name={name}
        callback={() => close()}
      />
    </WebScreenFrame>
  );
}
