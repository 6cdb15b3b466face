import type { BackendResult, ModelMedia } from '../backend';
import type { PushableRoute, RouteName, RouteParams, RouteResults } from '../navigation/routes';

/** Opens screens above the one that holds the container. */
export interface ScreenNavigator {
  /** Resolves with the screen's result (or undefined) however it closes. */
  push<R extends PushableRoute>(
    route: R,
    params: RouteParams[R],
  ): Promise<RouteResults[R] | undefined>;
}

/** The screen that holds the container. */
export interface HoldingScreen {
  /** Does nothing for the home shell, which is never closed. */
  close(result?: RouteResults[RouteName]): void;
}

/** The shared authentication flag. */
export interface AuthenticationState {
  readonly loggedOut: boolean;
  onAuthentication(loggedOut: boolean): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The post media request of the backend client. */
export type PostMediaRequest = (postId: string) => Promise<BackendResult<ModelMedia[]>>;
