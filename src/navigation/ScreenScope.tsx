import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { close, results } from './navigator';

export interface ScreenHandle {
  /** Closes the screen that holds the caller, with an optional result. */
  close(result?: unknown): void;
  /** False for the home shell, which is never closed. */
  readonly closable: boolean;
}

const ScreenContext = createContext<ScreenHandle>({ close: () => undefined, closable: false });

/** Wraps a pushed screen; settles its opener's promise however it goes. */
export function ScreenScope({
  routeKey,
  resultId,
  children,
}: {
  routeKey: string;
  resultId?: string;
  children: ReactNode;
}) {
  useEffect(() => {
    return () => {
      if (resultId !== undefined) results.settle(resultId);
    };
  }, [resultId]);
  const handle = useMemo<ScreenHandle>(
    () => ({ close: (result?: unknown) => close(routeKey, resultId, result), closable: true }),
    [routeKey, resultId],
  );
  return <ScreenContext.Provider value={handle}>{children}</ScreenContext.Provider>;
}

export function useScreen(): ScreenHandle {
  return useContext(ScreenContext);
}
