import { useEffect, useState } from 'react';

import type { Logger } from '../platform/logger/types';
import type { ContainerState } from './containerState';
import { RendererRecovery } from './recovery';

/** The container's renderer recovery, told whether the container is the one on screen. */
export function useRendererRecovery(
  state: ContainerState,
  startUrl: string,
  logger: Logger,
  visible: boolean,
): RendererRecovery {
  const [recovery] = useState(
    () => new RendererRecovery({ state, startUrl, now: () => Date.now(), logger }),
  );
  useEffect(() => {
    recovery.setVisible(visible);
  }, [recovery, visible]);
  return recovery;
}
