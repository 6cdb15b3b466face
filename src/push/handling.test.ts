/*
 * Checks the pure decisions about push messages: the payload text, the page a tap opens, the
 * notification to post and the console lines. Messages are plain objects and the results are
 * compared as values, so nothing here needs mocks or a device. The payload cases and the tap cases
 * belong together, since a posted notification carries the "type;id" text that a later tap is
 * decided from.
 */
import type { PushMessage } from '../platform/messaging/PushMessage';
import {
  backgroundMessageLines,
  foregroundNotification,
  notificationIds,
  notificationTapTarget,
  payloadOf,
  remoteMessageTarget,
} from './handling';

const origins = { WEB_ORIGIN: 'https://www.kestrova.test' };
const MESSENGER = { pageUrl: 'https://www.kestrova.test/messages', name: 'messenger' };
/**
 * The id goes into the address as it is, so a case with special characters must pass it already
 * encoded.
 */
const gateway = (id: string, name: string) => ({
  pageUrl: `https://www.kestrova.test/user/notification/gateway/${id}`,
  name,
});

/**
 * Leaves the notification key out entirely when there is none, as in a data-only message.
 */
const message = (data: Record<string, string>, notification?: PushMessage['notification']) =>
  ({ data, ...(notification ? { notification } : {}) }) satisfies PushMessage;

describe('payload', () => {
  // A missing value keeps its place as the word null, so the text still splits into two pieces.
  it.each([
    [{ notification_type: '3', notification_id: '812' }, '3;812'],
    [{ notification_type: '5' }, '5;null'],
    [{ notification_id: '9' }, 'null;9'],
    [{}, 'null;null'],
  ])('%j gives %s', (data, payload) => {
    expect(payloadOf(message(data))).toBe(payload);
  });
});

describe('handleRemoteMessage target', () => {
  // The shell's position matters for type 5 alone. Without a type nothing opens, but a missing id
  // still opens the gateway, at "null". The id "../logout?x=1" stays one segment because its
  // slash, question mark and equals sign are encoded; ".." has nothing to encode and is refused.
  it.each([
    ['type 5, shell on top', { notification_type: '5', notification_id: '1' }, true, MESSENGER],
    ['type 5, a screen above', { notification_type: '5' }, false, null],
    [
      'type 7 with id',
      { notification_type: '7', notification_id: '812' },
      true,
      gateway('812', 'notification info'),
    ],
    [
      'a gateway opens over other screens too',
      { notification_type: '7', notification_id: '812' },
      false,
      gateway('812', 'notification info'),
    ],
    ['no type', { notification_id: '812' }, true, null],
    ['type without id', { notification_type: '3' }, true, gateway('null', 'notification info')],
    [
      'an id that is not one path segment',
      { notification_type: '3', notification_id: '../logout?x=1' },
      true,
      gateway('..%2Flogout%3Fx%3D1', 'notification info'),
    ],
    ['a dot-dot id', { notification_type: '3', notification_id: '..' }, true, null],
  ])('%s', (_name, data, homeTopmost, expected) => {
    expect(remoteMessageTarget(message(data), { origins, homeTopmost })).toEqual(expected);
  });
});

describe('onSelectNotification target', () => {
  // "hello" has no semicolon, so splitting it gives no id and nothing opens.
  it.each([
    ['5;812 on top', '5;812', true, MESSENGER],
    ['5;812 under another screen', '5;812', false, null],
    ['3;812', '3;812', true, gateway('812', 'nofication info')],
    ['3;null', '3;null', true, gateway('null', 'nofication info')],
    ['no payload', null, true, null],
    ['a payload that is not ours', 'hello', true, null],
  ])('%s', (_name, payload, homeTopmost, expected) => {
    expect(notificationTapTarget(payload, { origins, homeTopmost })).toEqual(expected);
  });
});

describe('foreground notification', () => {
  it('is posted for a notification with an Android part, in the high-importance channel', () => {
    // An empty Android part is enough: its presence counts, not its content.
    const posted = foregroundNotification(
      message(
        { notification_type: '5', notification_id: '44' },
        { title: 'Ana', body: 'Hi', android: {} },
      ),
      17,
    );
    expect(posted).toEqual({
      id: 17,
      title: 'Ana',
      body: 'Hi',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      smallIcon: '@drawable/ic_kestrova_notifications',
      payload: '5;44',
    });
  });

  it.each([
    ['data only', message({ notification_type: '5' })],
    ['no Android part', message({ notification_type: '5' }, { title: 'Ana', body: 'Hi' })],
  ])('is not posted for %s', (_name, m) => {
    expect(foregroundNotification(m, 1)).toBeNull();
  });

  it('gets a different identifier for every message', () => {
    // The seed is the highest value the counter can hold, so the first call wraps: the identifiers
    // are 0, 1 and 2.
    const next = notificationIds(0x7ffffffe);
    const ids = [next(), next(), next()];
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toBeLessThan(0x7fffffff);
  });
});

describe('background handler lines', () => {
  it('logs the notification part, then the data map', () => {
    // The data map is printed without quotes, in the order its keys were written.
    expect(
      backgroundMessageLines(
        message({ notification_type: '3', notification_id: '8' }, { title: 'T', body: 'B' }),
      ),
    ).toEqual(['noti-title : T, body:B', '{notification_type: 3, notification_id: 8}']);
  });

  it('logs only the data map of a data-only message', () => {
    expect(backgroundMessageLines(message({ notification_type: '5' }))).toEqual([
      '{notification_type: 5}',
    ]);
  });
});
