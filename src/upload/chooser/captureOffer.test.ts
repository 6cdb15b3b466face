/*
 * Checks in which order `offerLeftCaptures` uses its ports and when it gives up. The ports write
 * each call into one shared list, so a test compares the whole sequence and not just the outcome.
 */
import type { SessionState } from '../session';
import { offerLeftCaptures, type CaptureOfferPorts } from './captureOffer';

/**
 * `left` holds the answers to successive `hasLeftCaptures` calls, and once they run out the answer
 * is false. `[true, false]` is a capture that was there at first and gone at the second look.
 */
function kit(left: boolean[], session: SessionState = 'signedIn') {
  const calls: string[] = [];
  const answers = [...left];
  const ports: CaptureOfferPorts = {
    hasLeftCaptures: async () => {
      calls.push('has');
      return answers.shift() ?? false;
    },
    whenUploadIdle: async () => void calls.push('idle'),
    session: async () => {
      calls.push('session');
      return session;
    },
    openChooser: async () => void calls.push('chooser'),
    showShortToast: (message) => void calls.push(`toast ${message}`),
    keptText: 'kept',
    logger: { log: (line) => void calls.push(`log ${line}`) },
  };
  return { ports, calls };
}

describe('a capture left by an earlier process', () => {
  it.each([
    ['none left: nothing opens', [false], 'signedIn', false, ['has']],
    [
      'left, signed in: after any upload, the chooser opens with a word',
      [true, true],
      'signedIn',
      true,
      ['has', 'idle', 'session', 'has', 'toast kept', 'chooser'],
    ],
    [
      'signed out: kept for the next chooser',
      [true],
      'signedOut',
      false,
      ['has', 'idle', 'session', 'log Capture: kept for the chooser, not signed in'],
    ],
    [
      'taken by a chooser opened meanwhile',
      [true, false],
      'signedIn',
      false,
      ['has', 'idle', 'session', 'has'],
    ],
  ] as const)('%s', async (_name, left, session, opened, calls) => {
    // Spread because `as const` makes the table's arrays readonly, while `kit` takes a mutable
    // one.
    const k = kit([...left], session);
    await expect(offerLeftCaptures(k.ports)).resolves.toBe(opened);
    expect(k.calls).toEqual(calls);
  });

  it('a failure is logged, and nothing opens', async () => {
    const k = kit([true]);
    // Replaced after `kit` has built the ports, so this step logs no `idle`. The error ends the
    // sequence before the session is asked.
    k.ports.whenUploadIdle = async () => Promise.reject(new Error('gone'));
    await expect(offerLeftCaptures(k.ports)).resolves.toBe(false);
    expect(k.calls).toEqual(['has', 'log Capture: gone']);
  });
});
