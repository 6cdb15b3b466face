// The module object the library itself calls; each lookup by name makes a new one.
import emitterModule from 'expo-notifications/build/NotificationsEmitterModule';

import { localNotifications } from './index';

const emitter = emitterModule as Required<typeof emitterModule>;

/** A kept response as the module's emitter hands it over. */
function keptResponse(identifier: string, payload: string) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1_700_000_000_000,
      request: {
        identifier,
        content: {
          title: 'T',
          subtitle: null,
          body: 'B',
          data: { payload },
          categoryIdentifier: null,
          sound: null,
          image: null,
          threadIdentifier: null,
        },
        trigger: { type: 'channel' as const, channelId: 'high_importance_channel' },
      },
    },
  };
}

describe('native local notifications', () => {
  it('hands on the tap that started the app once, and clears it', async () => {
    let kept: ReturnType<typeof emitter.getLastNotificationResponse> = keptResponse(
      '1700000001',
      '3;812',
    );
    const last = jest.spyOn(emitter, 'getLastNotificationResponse').mockImplementation(() => kept);
    const clear = jest.spyOn(emitter, 'clearLastNotificationResponse').mockImplementation(() => {
      kept = null;
    });
    const onSelect = jest.fn();

    const undo = await localNotifications.initialize({ defaultIcon: 'ic' }, onSelect);
    expect(onSelect.mock.calls).toEqual([[{ payload: '3;812' }]]);
    expect(clear).toHaveBeenCalled();
    undo();

    // The shell starts again (a new activity) while the module still holds it.
    kept = keptResponse('1700000001', '3;812');
    (await localNotifications.initialize({ defaultIcon: 'ic' }, onSelect))();
    expect(onSelect).toHaveBeenCalledTimes(1);
    last.mockRestore();
    clear.mockRestore();
  });
});
