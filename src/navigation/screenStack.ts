import type { PushableRoute, RouteParams, RouteResults } from './routes';

/** The app's screen stack. */
export interface ScreenStack {
  /** Resolves with the screen's result (or undefined) however it closes. */
  push<R extends PushableRoute>(
    route: R,
    params: RouteParams[R],
  ): Promise<RouteResults[R] | undefined>;
  /** Resolves like push; the new screen replaces every screen above the home shell. */
  replaceAboveHome<R extends PushableRoute>(
    route: R,
    params: RouteParams[R],
  ): Promise<RouteResults[R] | undefined>;
  /** Whether the home shell is the topmost screen. */
  isHomeTopmost(): boolean;
  /** Resolves once the stack can take a push. */
  whenReady(): Promise<void>;
}
