import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';

import { ResultRegistry } from './resultRegistry';
import type {
  PushableRoute,
  RootParamList as AppParamList,
  RouteParams,
  RouteResults,
} from './routes';

// useNavigation(), links and navigationRef all know the app's routes.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

export const navigationRef = createNavigationContainerRef<AppParamList>();
export const results = new ResultRegistry();

/** The new screen as the stack holds it: its key, name and params with the result's id. */
interface NewScreen<R extends PushableRoute> {
  readonly key: string;
  readonly name: R;
  readonly params: RouteParams[R] & { resultId: string };
}

/**
 * Opens a screen with the action `place` builds; resolves with its result (or
 * undefined) however it closes, at once when the stack is not ready.
 */
function openScreen<R extends PushableRoute>(
  route: R,
  params: RouteParams[R],
  place: (screen: NewScreen<R>) => NavigationAction,
): Promise<RouteResults[R] | undefined> {
  const { id, promise } = results.open<RouteResults[R]>();
  if (!navigationRef.isReady()) {
    results.settle(id);
    return promise;
  }
  navigationRef.dispatch(
    place({ key: `${route}-${id}`, name: route, params: { ...params, resultId: id } }),
  );
  return promise;
}

/** Pushes a screen; resolves with its result (or undefined) however it closes. */
export function push<R extends PushableRoute>(
  route: R,
  params: RouteParams[R],
): Promise<RouteResults[R] | undefined> {
  return openScreen(route, params, (screen) => StackActions.push(screen.name, screen.params));
}

/** Replaces every screen above the home shell by one new screen. */
export function replaceAboveHome<R extends PushableRoute>(
  route: R,
  params: RouteParams[R],
): Promise<RouteResults[R] | undefined> {
  return openScreen(route, params, (screen) => {
    const home = navigationRef.getRootState()?.routes[0];
    return CommonActions.reset({
      index: home ? 1 : 0,
      routes: [...(home ? [{ key: home.key, name: home.name, params: home.params }] : []), screen],
    });
  });
}

/** Closes the screen with this route key, handing `result` to its opener. */
export function close(routeKey: string, resultId: string | undefined, result?: unknown): void {
  if (resultId !== undefined) results.setResult(resultId, result);
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const index = state.routes.findIndex((r) => r.key === routeKey);
  // The home shell stays at the bottom; closing it does nothing.
  if (index <= 0) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}

/** Whether the home shell is the topmost screen. */
export function isHomeTopmost(): boolean {
  if (!navigationRef.isReady()) return true;
  return (navigationRef.getRootState()?.index ?? 0) === 0;
}
