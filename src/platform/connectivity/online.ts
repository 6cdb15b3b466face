/** NetInfo's state, as far as "online" goes. */
export interface NetworkState {
  readonly isConnected: boolean | null;
  readonly isInternetReachable: boolean | null;
}

/**
 * Online when connected and not known to be cut off from the internet (a
 * captive network); null while the system does not know yet.
 */
export function isOnline(state: NetworkState): boolean | null {
  if (state.isConnected === null) return null;
  return state.isConnected && state.isInternetReachable !== false;
}
