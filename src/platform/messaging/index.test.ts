/*
 * Checks the conversion of the messaging service's messages into the app's own shape: data is
 * always an object, nested values become JSON text, and absent parts stay absent.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { toPushMessage } from './index';

describe('push messages from the service', () => {
  it.each<[string, RemoteMessage, object]>([
    [
      'a notification with an Android part',
      {
        messageId: 'm1',
        data: { notification_type: '5', notification_id: '44' },
        notification: { title: 'Ana', body: 'Hi', android: { channelId: 'x' } },
      },
      {
        messageId: 'm1',
        data: { notification_type: '5', notification_id: '44' },
        notification: { title: 'Ana', body: 'Hi', android: { channelId: 'x' } },
      },
    ],
    [
      'a notification without one',
      { data: {}, notification: { title: 'T' } },
      { data: {}, notification: { title: 'T' } },
    ],
    [
      'data only, with a nested value',
      { data: { extra: { a: 1 } } },
      { data: { extra: '{"a":1}' } },
    ],
    ['no data at all', {}, { data: {} }],
  ])('%s', (_name, remote, expected) => {
    // `toEqual` ignores keys set to undefined, so these rows do not tell a missing `messageId`
    // from an undefined one.
    expect(toPushMessage(remote)).toEqual(expected);
  });
});
