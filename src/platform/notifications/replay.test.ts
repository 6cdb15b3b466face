/*
 * Tests how taps reach the handler once, whether they arrive live, as the kept last tap, or both
 * ways. A fake platform holds the listeners and the kept tap, and setup ties it to arrays that
 * record payloads and log lines. Calling listen again on the same setup stands for the shell
 * starting again within one run.
 */
import { listenForTaps } from './replay';
import type { NotificationResponse, NotificationResponses } from './types';

/** The platform's side: a listener list and the kept last tap, as the module holds them. */
function platform(kept: NotificationResponse | null = null) {
  const listeners = new Set<(response: NotificationResponse) => void>();
  let last = kept;
  const responses: NotificationResponses & { clears: number } = {
    clears: 0,
    addListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    last: () => last,
    clearLast() {
      responses.clears++;
      last = null;
    },
  };
  /** A tap while the app runs: kept as the last one and sent to the listeners there are. */
  const tap = (response: NotificationResponse) => {
    last = response;
    for (const listener of [...listeners]) listener(response);
  };
  // Unlike tap, keep stores a response without telling the listeners.
  return { responses, tap, listeners, keep: (response: NotificationResponse) => (last = response) };
}

const LAUNCH: NotificationResponse = { id: '1700000001', payload: '3;812' };
const LATER: NotificationResponse = { id: '1700000002', payload: '5;9' };

function setup(kept: NotificationResponse | null = null) {
  const p = platform(kept);
  const taps: (string | null)[] = [];
  const lines: string[] = [];
  // Shared by all listen calls of one setup, as the real set outlives a restart. A new set per
  // call would let an old tap through again.
  const handled = new Set<string>();
  const listen = () =>
    listenForTaps(p.responses, (tap) => taps.push(tap.payload), handled, {
      log: (line) => void lines.push(line),
    });
  return { ...p, taps, lines, listen };
}

describe('taps on local notifications', () => {
  it('hands on the tap that started the app, once, and clears it', () => {
    const t = setup(LAUNCH);
    t.listen();
    expect(t.taps).toEqual(['3;812']);
    expect(t.responses.last()).toBeNull();
  });

  it('hands on live taps and keeps listening until undone', () => {
    const t = setup();
    const undo = t.listen();
    expect(t.taps).toEqual([]);
    t.tap(LAUNCH);
    t.tap(LATER);
    expect(t.taps).toEqual(['3;812', '5;9']);
    undo();
    expect(t.listeners.size).toBe(0);
  });

  it('takes a tap reported both live and as the kept one only once', () => {
    const t = setup();
    t.listen();
    // The first call records the id, and the second stops at that record, so one payload is handed
    // on.
    t.tap(LAUNCH);
    // The module also sends it late, after the kept one was read.
    t.tap(LAUNCH);
    expect(t.taps).toEqual(['3;812']);
  });

  it('does not take an old tap again when the shell starts again in the same run', () => {
    const t = setup();
    const undo = t.listen();
    t.tap(LAUNCH);
    undo();
    // Clearing is not available everywhere; the identifier still tells.
    t.responses.clearLast = () => {
      throw new Error('unavailable');
    };
    // Puts the launch tap back as if it had never been cleared. The next listen reads it, finds
    // its id among the handled ones and hands nothing on.
    t.keep(LAUNCH);
    t.listen();
    expect(t.taps).toEqual(['3;812']);
  });

  it('takes a tap made while no shell was listening when the shell starts again', () => {
    const t = setup();
    // Starts listening and stops at once. The tap that follows reaches no listener and stays as
    // the kept one, which the second listen picks up.
    t.listen()();
    t.tap(LATER);
    t.listen();
    expect(t.taps).toEqual(['5;9']);
  });

  it('still listens when the kept tap cannot be read', () => {
    const t = setup();
    t.responses.last = () => {
      throw new Error('unavailable');
    };
    // The listener is added before the kept tap is read, so the error is logged and the later tap
    // still arrives live.
    t.listen();
    t.tap(LATER);
    expect(t.taps).toEqual(['5;9']);
    expect(t.lines).toEqual(['getLastNotificationResponse: unavailable']);
  });
});
