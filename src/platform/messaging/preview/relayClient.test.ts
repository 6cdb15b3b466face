/*
 * Exercises the relay client without a network or real timers. The first group turns frames into
 * JSON text and compares what the parser returns, a push message or null. The second group gives
 * the connection a fake socket and a fake scheduler, then emits events by hand, so the test
 * decides when a socket opens or drops. The client connects at once, so the first socket exists as
 * soon as the call returns.
 */
import type { PushMessage } from '../PushMessage';
import { connectRelay, parseRelayFrame, type SocketLike } from './relayClient';

describe('relay frames', () => {
  it.each([
    [
      'a push with a notification part, which counts as having an Android part',
      {
        type: 'push',
        message: {
          messageId: 'm1',
          data: { notification_type: '5' },
          notification: { title: 'T', body: 'B' },
        },
      },
      {
        messageId: 'm1',
        data: { notification_type: '5' },
        notification: { title: 'T', body: 'B', android: {} },
      },
    ],
    [
      'a data-only push',
      { type: 'push', message: { data: { notification_type: '3', notification_id: '8' } } },
      { data: { notification_type: '3', notification_id: '8' } },
    ],
    ['another kind of frame', { type: 'welcome' }, null],
    ['a data map with a non-text value', { type: 'push', message: { data: { a: 1 } } }, null],
  ])('%s', (_name, frame, expected) => {
    expect(parseRelayFrame(JSON.stringify(frame))).toEqual(expected);
  });

  it('ignores text that is not JSON', () => {
    expect(parseRelayFrame('hello')).toBeNull();
  });
});

/**
 * Closing here sets a flag and emits no event, while a browser socket reports its close later. The
 * tests emit that event themselves to see how the client reacts.
 */
class FakeSocket implements SocketLike {
  sent: string[] = [];
  closed = false;
  private listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  addEventListener(type: string, listener: (event: { data?: unknown }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data?: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
}

describe('relay connection', () => {
  it('says hello, hands on pushes and reconnects after a drop with a growing pause', () => {
    const sockets: FakeSocket[] = [];
    const waits: number[] = [];
    let pending: (() => void) | null = null;
    const got: PushMessage[] = [];
    const relay = connectRelay({
      url: 'ws://relay',
      token: 'preview-1',
      open: () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      onPush: (message) => got.push(message),
      // Keeps the callback instead of starting a timer, so the pause can be read from waits and
      // the reconnect runs when the test calls pending.
      schedule: (run, ms) => {
        waits.push(ms);
        pending = run;
      },
    });
    sockets[0]!.emit('open');
    expect(sockets[0]!.sent).toEqual(['{"type":"hello","token":"preview-1"}']);
    sockets[0]!.emit(
      'message',
      JSON.stringify({ type: 'push', message: { data: { notification_type: '5' } } }),
    );
    expect(got).toEqual([{ data: { notification_type: '5' } }]);

    // The first drop waits 500 ms and doubles the next pause. The second socket never emits open,
    // which would reset the pause to 500, so its drop waits 1000.
    sockets[0]!.emit('close');
    pending!();
    sockets[1]!.emit('close');
    pending!();
    expect(sockets).toHaveLength(3);
    expect(waits).toEqual([500, 1000]);

    relay.close();
    expect(sockets[2]!.closed).toBe(true);
    // The client has already let go of this socket and marked itself closed, so a late close event
    // schedules no third wait.
    sockets[2]!.emit('close');
    expect(waits).toHaveLength(2);
  });

  it('tells the relay its token is deleted and never reconnects', () => {
    const sockets: FakeSocket[] = [];
    const waits: number[] = [];
    const relay = connectRelay({
      url: 'ws://relay',
      token: 'preview-1',
      open: () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      onPush: () => undefined,
      schedule: (_run, ms) => void waits.push(ms),
    });
    sockets[0]!.emit('open');
    // The forget frame must go out before the close, because closing drops the client's reference
    // to the socket.
    relay.forget();
    expect(sockets[0]!.sent).toEqual([
      '{"type":"hello","token":"preview-1"}',
      '{"type":"forget","token":"preview-1"}',
    ]);
    expect(sockets[0]!.closed).toBe(true);
    sockets[0]!.emit('close');
    expect(waits).toEqual([]);
    expect(sockets).toHaveLength(1);
  });
});
