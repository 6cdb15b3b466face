import type { Origins } from '../config/settings';
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { LocalNotification } from '../platform/notifications/types';
import { encodePathSegment, isDotSegment } from '../url/encodeQuery';

/*
 * What a push message leads to:
 *
 * | Situation                         | Condition                          | Result                                   |
 * |-----------------------------------|------------------------------------|------------------------------------------|
 * | received, app in the foreground   | notification part with Android part| local notification, payload "type;id"    |
 * |                                   | anything else (data only)          | no notification                          |
 * |                                   | always                             | counters fetched again                   |
 * | tapped push / launch message      | no "notification_type"             | nothing                                  |
 * |                                   | type "5", shell on top             | messenger, "messenger"                   |
 * |                                   | type "5", another screen on top    | nothing                                  |
 * |                                   | other type                         | gateway of the id ("null" if none),      |
 * |                                   |                                    | "notification info"                      |
 * | tapped local notification         | no payload, or not "type;id"       | nothing                                  |
 * |                                   | type "5" (shell on top / not)      | messenger / nothing                      |
 * |                                   | other type                         | gateway of the id, "nofication info"     |
 * | received in the background        | any                                | console lines only                       |
 *
 * A gateway id is one path segment; "." and ".." open nothing.
 */

/** The notification type of a new messenger message. */
export const MESSENGER_TYPE = '5';

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
} as const;

export const SMALL_ICON = '@drawable/ic_kestrova_notifications';

/** A page opened full screen, without a completion address. */
export interface PushTarget {
  readonly pageUrl: string;
  readonly name: string;
}

/** Where the decisions run: the messenger only opens over the home shell. */
export interface TargetContext {
  readonly origins: Pick<Origins, 'WEB_ORIGIN'>;
  readonly homeTopmost: boolean;
}

type Source = 'remoteMessage' | 'notificationTap';

const GATEWAY_LABEL: Record<Source, string> = {
  remoteMessage: 'notification info',
  notificationTap: 'nofication info',
};

/** A value of the data map as text; "null" for a missing key. */
function field(message: PushMessage, key: string): string {
  return message.data[key] ?? 'null';
}

/** "type;id", e.g. "3;812"; a missing value gives "null" in its place. */
export function payloadOf(message: PushMessage): string {
  return `${field(message, 'notification_type')};${field(message, 'notification_id')}`;
}

function target(type: string, id: string, source: Source, ctx: TargetContext): PushTarget | null {
  if (type === MESSENGER_TYPE) {
    if (!ctx.homeTopmost) return null;
    return { pageUrl: `${ctx.origins.WEB_ORIGIN}/messages`, name: 'messenger' };
  }
  // The id is one path segment and can never reach another page.
  if (isDotSegment(id)) return null;
  return {
    pageUrl: `${ctx.origins.WEB_ORIGIN}/user/notification/gateway/${encodePathSegment(id)}`,
    name: GATEWAY_LABEL[source],
  };
}

/** What a tapped push message (or the launch message) opens, if anything. */
export function remoteMessageTarget(message: PushMessage, ctx: TargetContext): PushTarget | null {
  const type = message.data.notification_type;
  if (type === undefined) return null;
  return target(type, field(message, 'notification_id'), 'remoteMessage', ctx);
}

/** What a tap on a local notification opens, from its "type;id" payload. */
export function notificationTapTarget(
  payload: string | null | undefined,
  ctx: TargetContext,
): PushTarget | null {
  if (payload === null || payload === undefined) return null;
  const [type, id] = payload.split(';');
  // Our payloads always have both pieces; anything else is not ours.
  if (type === undefined || id === undefined) return null;
  return target(type, id, 'notificationTap', ctx);
}

/**
 * The local notification a foreground message posts: only for a message with
 * a notification part that has an Android part. `id` differs per message.
 */
export function foregroundNotification(message: PushMessage, id: number): LocalNotification | null {
  const part = message.notification;
  if (!part?.android) return null;
  return {
    id,
    ...(part.title !== undefined ? { title: part.title } : {}),
    ...(part.body !== undefined ? { body: part.body } : {}),
    channelId: NOTIFICATION_CHANNEL.id,
    channelName: NOTIFICATION_CHANNEL.name,
    smallIcon: SMALL_ICON,
    payload: payloadOf(message),
  };
}

/** Identifiers for posted notifications: distinct for every message of the run. */
export function notificationIds(seed = Date.now()): () => number {
  // 31 bits, as the platform's notification ids are signed 32-bit numbers.
  let next = seed % 0x7fffffff;
  return () => {
    next = (next + 1) % 0x7fffffff;
    return next;
  };
}

/** "{notification_type: 5, notification_id: 812}" */
function mapText(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** The console lines of a message received in the background. */
export function backgroundMessageLines(message: PushMessage): string[] {
  const lines: string[] = [];
  const part = message.notification;
  if (part) lines.push(`noti-title : ${part.title ?? 'null'}, body:${part.body ?? 'null'}`);
  lines.push(mapText(message.data));
  return lines;
}
