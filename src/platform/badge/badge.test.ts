import * as Notifications from 'expo-notifications';

import { badge } from './index';

jest.mock('expo-notifications', () => ({
  setBadgeCountAsync: jest.fn(async () => true),
  getBadgeCountAsync: jest.fn(async () => 0),
}));

describe('launcher badge', () => {
  it('is supported on the phone and writes whole counts, 0 to remove', async () => {
    const set = jest.mocked(Notifications.setBadgeCountAsync);
    expect(await badge.isSupported()).toBe(true);
    // Asking writes nothing: on Android a 0 also clears the notification tray.
    expect(set).not.toHaveBeenCalled();
    await badge.set(3.7);
    await badge.set(-2);
    await badge.remove();
    expect(set.mock.calls).toEqual([[3], [0], [0]]);
  });
});
