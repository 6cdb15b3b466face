import { useEffect, useState } from 'react';

import type { Connectivity } from '../platform/connectivity/types';
import { ReconnectWatch, showsConnectionPanel } from './connectivity';
import { tryAgain } from './containerEvents';
import type { ContainerState } from './containerState';

/** While the container shows a connection panel, a returning network reloads it by itself. */
export function useReconnectReload(state: ContainerState, connectivity: Connectivity): void {
  const [watch] = useState(() => new ReconnectWatch(connectivity, () => tryAgain(state)));
  const panelShows = showsConnectionPanel(state.current);
  useEffect(() => {
    watch.update(panelShows);
  }, [watch, panelShows]);
  useEffect(() => () => watch.dispose(), [watch]);
}
