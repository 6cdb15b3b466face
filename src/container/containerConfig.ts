/** What a container is built with; it never changes for the container's life. */
export interface WebViewKestrovaProps {
  /** Position of the owning tab (0 outside the home shell); console output only. */
  readonly tabIndex: number;
  /** True only inside the logout screen: selects the logout addresses the policy reacts to. */
  readonly logoutMode: boolean;
  /** Absolute address of the first page. */
  readonly startUrl: string;
  /** Label in console output. */
  readonly name?: string;
  readonly showAppBar?: boolean;
  /** Whether the login panel may replace the browser. */
  readonly showLoginWidget?: boolean;
  /** Whether the container follows logins and logouts. */
  readonly useCallbacks?: boolean;
  /** Whether pulling down at the page's top reloads it: the home shell's tabs only. */
  readonly pullToRefresh?: boolean;
  /** Asks the owner for a fresh container. */
  readonly callbackResetWebView?: () => void;
  /** Completion address: a navigation to exactly this calls `callback`. "" means none. */
  readonly callbackurl?: string;
  readonly callback?: () => void;
  /** Accepted and kept; the container itself never calls it. */
  readonly callbackRefreshNotifications?: () => void;
}

export interface ContainerConfig {
  readonly tabIndex: number;
  readonly logoutMode: boolean;
  readonly startUrl: string;
  readonly name: string;
  readonly showAppBar: boolean;
  readonly showLoginWidget: boolean;
  readonly useCallbacks: boolean;
  readonly pullToRefresh: boolean;
  readonly callbackResetWebView: (() => void) | undefined;
  readonly callbackurl: string;
  readonly callback: (() => void) | undefined;
  readonly callbackRefreshNotifications: (() => void) | undefined;
}

export function withDefaults(props: WebViewKestrovaProps): ContainerConfig {
  return {
    tabIndex: props.tabIndex,
    logoutMode: props.logoutMode,
    startUrl: props.startUrl,
    name: props.name ?? 'default',
    showAppBar: props.showAppBar ?? true,
    showLoginWidget: props.showLoginWidget ?? true,
    useCallbacks: props.useCallbacks ?? false,
    pullToRefresh: props.pullToRefresh ?? false,
    callbackResetWebView: props.callbackResetWebView,
    callbackurl: props.callbackurl ?? '',
    callback: props.callback,
    callbackRefreshNotifications: props.callbackRefreshNotifications,
  };
}
