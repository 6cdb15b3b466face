import { randomBytes } from 'node:crypto';

import type { Counters } from '../store';

/** A push as the relay hands it to the web preview, the shape the service delivers. */
export interface RelayMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export interface PushRequest {
  /** "5" is a new messenger message; anything else a notification with a gateway page. */
  type: string;
  id?: string;
  title?: string;
  body?: string;
  /** Only the data map, no notification part. */
  dataOnly?: boolean;
}

export const MESSENGER_TYPE = '5';

let sequence = 0;

function defaultTexts(type: string): { title: string; body: string } {
  return type === MESSENGER_TYPE
    ? { title: 'New message', body: 'You have a new message.' }
    : { title: 'New notification', body: 'You have a new notification.' };
}

/** The message for one push, and the unread counter it adds to (so both agree). */
export function buildPush(request: PushRequest): {
  message: RelayMessage;
  delta: Partial<Counters>;
} {
  sequence += 1;
  const data: Record<string, string> = { notification_type: request.type };
  if (request.id !== undefined) data.notification_id = request.id;
  const texts = defaultTexts(request.type);
  const message: RelayMessage = {
    messageId: `standin-${Date.now()}-${sequence}-${randomBytes(3).toString('hex')}`,
    data,
    ...(request.dataOnly
      ? {}
      : {
          notification: {
            title: request.title ?? texts.title,
            body: request.body ?? texts.body,
          },
        }),
  };
  const delta = request.type === MESSENGER_TYPE ? { messages: 1 } : { notifications: 1 };
  return { message, delta };
}

const MAX_TEXT = 500;

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new Error(`${name} must be text`);
  if (value.length > MAX_TEXT) throw new Error(`${name} is too long`);
  return value;
}

/** Reads the body of POST /__push/send; throws with a reason on anything else. */
export function parsePushRequest(json: unknown): PushRequest {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('expected a JSON object');
  }
  const body = json as Record<string, unknown>;
  const type = optionalText(body.type, 'type');
  if (type === undefined || type === '') throw new Error('type is required');
  const id = optionalText(body.id, 'id');
  const title = optionalText(body.title, 'title');
  const text = optionalText(body.body, 'body');
  if (body.dataOnly !== undefined && typeof body.dataOnly !== 'boolean') {
    throw new Error('dataOnly must be true or false');
  }
  return {
    type,
    ...(id !== undefined ? { id } : {}),
    ...(title !== undefined ? { title } : {}),
    ...(text !== undefined ? { body: text } : {}),
    ...(body.dataOnly ? { dataOnly: true } : {}),
  };
}
