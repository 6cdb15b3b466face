/*
 * Captures the handler that onBackground gives to AppState and feeds it statuses by hand, then
 * checks that the returned function reaches the subscription's own remove.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle } from './index';

describe('app lifecycle (native)', () => {
  it('reports only the move to the background, until unsubscribed', () => {
    let onChange: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (status: AppStateStatus) => void;
      return { remove };
    });
    const listener = jest.fn();
    const stop = appLifecycle.onBackground(listener);
    // Three statuses go in and one call comes out: 'inactive' and 'active' must both be dropped.
    for (const status of ['inactive', 'background', 'active'] as const) onChange?.(status);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
