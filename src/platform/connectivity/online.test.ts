/*
 * Pins isOnline's table: an unknown connection stays null, while unknown reachability still counts
 * as online when connected.
 */
import { isOnline } from './online';

describe('isOnline', () => {
  it.each([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [false, null, false],
    [false, false, false],
    [null, null, null],
  ])('connected %s, internet reachable %s: %s', (isConnected, isInternetReachable, online) => {
    expect(isOnline({ isConnected, isInternetReachable })).toBe(online);
  });
});
