import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { WebSocket } from 'ws';

import { startStandin, type Standin } from '../server';
import { request } from '../testing/http';
import { buildPush, parsePushRequest } from './message';

const WEB = 'www.kestrova.localhost';

let standin: Standin;
/**
 * Sockets opened by subscribe, kept so that afterEach can end them even when a test fails midway.
 */
const open: WebSocket[] = [];

beforeEach(async () => {
  standin = await startStandin({ port: 0, quiet: true });
});

afterEach(async () => {
  // splice(0) empties the shared list while the loop runs over the removed sockets.
  for (const ws of open.splice(0)) ws.terminate();
  await standin.close();
});

function subscribe(headers: Record<string, string> = {}): Promise<WebSocket> {
  // The connection goes to loopback, but the Host header must name the web or app host or the
  // relay refuses the upgrade. Without an origin the client counts as a local tool.
  const ws = new WebSocket(`ws://127.0.0.1:${standin.port}/__push`, {
    headers: { host: `${WEB}:${standin.port}`, ...headers },
  });
  open.push(ws);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Call this before the send that causes the frame: a frame arriving with no listener attached is
 * lost.
 */
function nextFrame(ws: WebSocket): Promise<unknown> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)))));
}

/**
 * Extra headers are spread last, so a test can replace the JSON content type.
 */
function send(body: unknown, headers: Record<string, string> = {}) {
  return request(standin.port, {
    method: 'POST',
    host: WEB,
    path: '/__push/send',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('push relay', () => {
  it('delivers a push to the subscribed preview and bumps the counters to match', async () => {
    const sessionId = standin.store.createSession('ana');
    const ws = await subscribe({ origin: standin.origins.APP_ORIGIN });
    const frame = nextFrame(ws);
    const res = await send({ type: '5', title: 'Hi', body: 'A message' });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body.toString())).toMatchObject({ delivered: 1 });
    expect(await frame).toMatchObject({
      type: 'push',
      message: {
        data: { notification_type: '5' },
        notification: { title: 'Hi', body: 'A message' },
      },
    });
    // Type "5" raises messages only; the next test shows another type raising notifications.
    expect(standin.store.session(sessionId)?.counters).toEqual({ notifications: 0, messages: 1 });
  });

  it('sends data only when asked, and counts other types as notifications', async () => {
    const sessionId = standin.store.createSession('ana');
    const ws = await subscribe();
    const frame = nextFrame(ws);
    await send({ type: '7', id: '812', dataOnly: true });
    const { message } = (await frame) as { message: Record<string, unknown> };
    expect(message.data).toEqual({ notification_type: '7', notification_id: '812' });
    expect(message.notification).toBeUndefined();
    expect(standin.store.session(sessionId)?.counters).toEqual({ notifications: 1, messages: 0 });
  });

  it('sends nothing more to a token its preview deleted, also after it reconnects', async () => {
    const kept = await subscribe();
    const gone = await subscribe();
    kept.send(JSON.stringify({ type: 'hello', token: 'preview-kept' }));
    gone.send(JSON.stringify({ type: 'hello', token: 'preview-gone' }));
    // Listens before the forget goes out, because the relay closes the socket in response to it.
    const closed = new Promise((resolve) => gone.once('close', resolve));
    gone.send(JSON.stringify({ type: 'forget', token: 'preview-gone' }));
    await closed;
    const again = await subscribe();
    // Until this hello is heard the new socket has no token, and the relay does send to
    // subscribers without one. That is why the test waits before pushing.
    again.send(JSON.stringify({ type: 'hello', token: 'preview-gone' }));
    const seen: unknown[] = [];
    again.on('message', (data) => seen.push(String(data)));
    // The hello reaches the relay before the send below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const frame = nextFrame(kept);
    const res = await send({ type: '5' });
    // Two sockets are open, but only kept counts: the other announced a token that stays in the
    // hub's forgotten set after the reconnect.
    expect(JSON.parse(res.body.toString())).toMatchObject({ delivered: 1 });
    await frame;
    expect(seen).toEqual([]);
  });

  it('reports how many previews listen', async () => {
    // No hello is needed to be counted; the hub adds a socket as soon as its upgrade completes.
    await subscribe();
    const res = await request(standin.port, { host: WEB, path: '/__push/clients' });
    expect(JSON.parse(res.body.toString())).toEqual({ clients: 1 });
  });

  // Both sends come from loopback with a valid body, so it is the header alone that gets them
  // refused.
  it.each([
    ['a page (Origin header)', { origin: 'http://outside.localhost' }, 403],
    ['a form post (not JSON)', { 'content-type': 'text/plain' }, 403],
  ])('refuses a send from %s', async (_name, headers, status) => {
    const res = await send({ type: '5' }, headers);
    expect(res.status).toBe(status);
  });

  it('refuses a malformed send and delivers nothing', async () => {
    // Without a type, parsing throws before the relay touches the counters or the hub.
    const res = await send({ id: '3' });
    expect(res.status).toBe(400);
    expect(standin.store.defaultCounters).toEqual({ notifications: 0, messages: 0 });
  });

  it('lets only the preview subscribe from a browser', async () => {
    // The relay answers the upgrade with a 404, which the client reports as an error, so subscribe
    // rejects.
    await expect(subscribe({ origin: 'http://outside.localhost' })).rejects.toThrow();
  });

  it('leaves the platform routes alone', async () => {
    const res = await request(standin.port, { host: WEB, path: '/notifications/count' });
    // Any status but 404 will do: it shows that the request was passed on to the listeners the
    // relay put itself in front of.
    expect(res.status).not.toBe(404);
  });

  it('closes promptly with a subscriber still connected', async () => {
    await subscribe();
    const started = Date.now();
    // An upgraded socket would keep the server's close waiting, so the relay terminates its
    // subscribers first.
    await standin.close();
    expect(Date.now() - started).toBeLessThan(2000);
    // afterEach closes whatever standin holds, so it is given a running one again.
    standin = await startStandin({ port: 0, quiet: true });
  });
});

describe('push requests', () => {
  // Numbers are accepted for text fields and become strings, as 812 becomes "812".
  it.each([
    [{ type: '5' }, { type: '5' }],
    [
      { type: 3, id: 812 },
      { type: '3', id: '812' },
    ],
    [
      { type: '7', dataOnly: true },
      { type: '7', dataOnly: true },
    ],
  ])('reads %j', (body, expected) => {
    expect(parsePushRequest(body)).toEqual(expected);
  });

  // A row is an argument list: [null] passes null, and [[]] passes an empty array.
  it.each([
    [null],
    [[]],
    [{}],
    [{ type: '' }],
    [{ type: '5', title: {} }],
    [{ type: '5', dataOnly: 'yes' }],
  ])('refuses %j', (body) => {
    expect(() => parsePushRequest(body)).toThrow();
  });

  it('gives every message its own id and leaves out a missing notification id', () => {
    const a = buildPush({ type: '5' });
    const b = buildPush({ type: '5' });
    // Both may be built in the same millisecond; the sequence number in the id still differs.
    expect(a.message.messageId).not.toBe(b.message.messageId);
    expect(a.message.data).toEqual({ notification_type: '5' });
    expect(a.delta).toEqual({ messages: 1 });
  });
});
