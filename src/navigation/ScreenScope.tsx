import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { close, results } from './navigator';
import type { RouteName, RouteParams, RouteResults } from './routes';

/** The screen that holds the caller: its params, and how it closes. */
export interface ScreenHandle<R extends RouteName = RouteName> {
  readonly params: RouteParams[R];
  /** Closes the screen that holds the caller; its opener gets `result`. */
  close(result?: RouteResults[R]): void;
  /** False for the home shell, which is never closed. */
  readonly closable: boolean;
}

interface Scope {
  readonly route: RouteName | undefined;
  readonly handle: ScreenHandle;
}

const ScreenContext = createContext<Scope>({
  route: undefined,
  handle: { params: {}, close: () => undefined, closable: false },
});

/** Wraps a pushed screen; settles its opener's promise however it goes. */
export function ScreenScope<R extends RouteName>({
  routeKey,
  resultId,
  route,
  params,
  children,
}: {
  routeKey: string;
  resultId?: string;
  route?: R;
  params?: RouteParams[R];
  children: ReactNode;
}) {
  useEffect(() => {
    return () => {
      if (resultId !== undefined) results.settle(resultId);
    };
  }, [resultId]);
  const scope = useMemo<Scope>(
    () => ({
      route,
      handle: {
        params: params ?? {},
        close: (result?: unknown) => close(routeKey, resultId, result),
        closable: route !== 'Home',
      },
    }),
    [routeKey, resultId, route, params],
  );
  return <ScreenContext.Provider value={scope}>{children}</ScreenContext.Provider>;
}

/**
 * The handle of the screen that holds the caller. Naming the route types
 * `params` and `close` for it; code that runs on any screen names none.
 */
export function useScreen<R extends RouteName = RouteName>(route?: R): ScreenHandle<R> {
  const scope = useContext(ScreenContext);
  if (route !== undefined && scope.route !== undefined && scope.route !== route) {
    throw new Error(`useScreen('${route}') inside the ${scope.route} screen`);
  }
  // The scope holds the params and takes the result of the route it wraps.
  return scope.handle as unknown as ScreenHandle<R>;
}
