import { useEffect } from 'react';

import { navigationRef } from '../navigation/navigator';
import { onBackKey, retakeTop } from '../platform/backKey/index.web';

/**
 * In the preview the back key closes the top screen, as the navigation
 * container does on the phone. Added once, with the stack: what a screen adds
 * later (a page's own history) is asked first. Each change of the stack puts
 * the preview's own history entry back on top, above any step a tab's frame
 * took, so the next press reaches the screen and not the frame.
 */
export function useStackBackKey(): void {
  useEffect(() => {
    const stop = onBackKey(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    const unlisten = navigationRef.addListener('state', retakeTop);
    return () => {
      unlisten();
      stop();
    };
  }, []);
}
