import { useEffect } from 'react';

import { navigationRef } from '../navigation/navigator';
import { onBackKey } from '../platform/backKey';

/**
 * In the preview the back key closes the top screen, as the navigation
 * container does on the phone. Added once, with the stack: what a screen adds
 * later (a page's own history) is asked first.
 */
export function useStackBackKey(): void {
  useEffect(
    () =>
      onBackKey(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );
}
