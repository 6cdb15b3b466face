/*
 * Feeds NetInfo states by hand through the real isOnline and checks what watch passes on. The
 * function watch returns must end NetInfo's own subscription.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './index';

describe('connectivity (native)', () => {
  it('reports known states only and unsubscribes from NetInfo', () => {
    const unsubscribe = jest.fn();
    let report: ((state: NetInfoState) => void) | undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener;
      return unsubscribe;
    });
    const listener = jest.fn();
    const stop = connectivity.watch(listener);
    const states = [
      { isConnected: false, isInternetReachable: false },
      { isConnected: null, isInternetReachable: null },
      { isConnected: true, isInternetReachable: true },
    ];
    for (const state of states) report?.(state as NetInfoState);
    // Three states, two calls: the null one in the middle is dropped, so a listener is not told
    // "offline" while the system does not know yet.
    expect(listener.mock.calls).toEqual([[false], [true]]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
