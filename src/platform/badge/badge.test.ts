/*
 * Checks which badge writes reach expo-notifications, with its calls mocked. A positive count is
 * written directly, while a 0, from set or remove, first asks for the presented notifications and
 * is written just when that list comes back empty.
 */
import * as Notifications from 'expo-notifications';

import { badge } from './index';

jest.mock('expo-notifications', () => ({
  setBadgeCountAsync: jest.fn(async () => true),
  getBadgeCountAsync: jest.fn(async () => 0),
  getPresentedNotificationsAsync: jest.fn(async () => []),
}));

const set = jest.mocked(Notifications.setBadgeCountAsync);
const presented = jest.mocked(Notifications.getPresentedNotificationsAsync);

beforeEach(() => {
  set.mockClear();
  // A reset, not a clear: the resolved or rejected answer a test gave would otherwise stay for the
  // next one. The empty tray is then set again as the default.
  presented.mockReset();
  presented.mockResolvedValue([]);
});

describe('launcher badge', () => {
  it('is supported on the phone and writes whole counts, 0 to remove', async () => {
    expect(await badge.isSupported()).toBe(true);
    // Asking writes nothing: on Android a 0 also clears the notification tray.
    expect(set).not.toHaveBeenCalled();
    await badge.set(3.7);
    await badge.set(-2);
    await badge.remove();
    // 3.7 is floored to 3, -2 is raised to 0, and remove() writes its own 0.
    expect(set.mock.calls).toEqual([[3], [0], [0]]);
  });

  // On Android the module cancels every posted notification when it is given a 0.
  it.each([
    ['remove()', () => badge.remove()],
    ['set(0)', () => badge.set(0)],
    ['set(0.4)', () => badge.set(0.4)],
  ])('%s writes no 0 while the tray holds notifications', async (_name, run) => {
    presented.mockResolvedValue([{} as Notifications.Notification]);
    await run();
    expect(set).not.toHaveBeenCalled();
  });

  it('writes no 0 when the tray cannot be read', async () => {
    presented.mockRejectedValue(new Error('service gone'));
    await badge.remove();
    // remove() must also resolve here: the failed read counts as a tray that is not empty.
    expect(set).not.toHaveBeenCalled();
  });

  it('still writes a count while the tray holds notifications', async () => {
    presented.mockResolvedValue([{} as Notifications.Notification]);
    await badge.set(2);
    expect(set.mock.calls).toEqual([[2]]);
  });
});
