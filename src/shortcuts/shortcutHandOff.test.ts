/*
 * Checks which screens a launcher shortcut opens, in what order, and what holds them back. The
 * `handOff` helper records session answers, opened screens and log lines in one `steps` array, so
 * a single comparison covers both the calls and their order. Screens here close at once, as their
 * promises resolve immediately.
 */
import type { ShortcutId } from '../platform/shortcuts/types';
import type { SessionState } from '../upload/session';
import { createShortcutHandOff } from './shortcutHandOff';

interface Run {
  readonly steps: string[];
  receive(shortcut: ShortcutId): Promise<void>;
  finishUpload(): void;
}

/** A hand-off whose session answers `sessions` in turn and whose upload may be running. */
function handOff(sessions: SessionState[], uploadRunning = false): Run {
  const steps: string[] = [];
  // Does nothing unless an upload is running, so `finishUpload` can be called either way.
  let finish: () => void = () => undefined;
  let idle: Promise<void> = uploadRunning
    ? new Promise((resolve) => (finish = resolve))
    : Promise.resolve();
  const { receive } = createShortcutHandOff({
    session: async () => {
      // Takes the answers from the front of the caller's array; once it is empty the session
      // counts as signed out.
      const answer = sessions.shift() ?? 'signedOut';
      steps.push(`session:${answer}`);
      return answer;
    },
    openLogin: async () => void steps.push('login'),
    whenUploadIdle: () => idle,
    openChooser: async () => void steps.push('chooser'),
    openScanner: async () => void steps.push('scanner'),
    logger: { log: (line) => void steps.push(`log:${line}`) },
  });
  return {
    steps,
    receive,
    // Releases those already waiting, then makes later calls of `whenUploadIdle` resolve at once.
    finishUpload: () => {
      finish();
      idle = Promise.resolve();
    },
  };
}

describe('launcher shortcuts', () => {
  it.each<[string, ShortcutId, SessionState[], string[]]>([
    ['new post, signed in', 'new-post', ['signedIn'], ['session:signedIn', 'chooser']],
    [
      'new post, signed out, then signed in at the login',
      'new-post',
      ['signedOut', 'signedIn'],
      ['session:signedOut', 'login', 'session:signedIn', 'chooser'],
    ],
    [
      'new post, the login left signed out',
      'new-post',
      ['signedOut', 'signedOut'],
      [
        'session:signedOut',
        'login',
        'session:signedOut',
        'log:Shortcut: not signed in, no new post',
      ],
    ],
    ['scan, signed out: no login needed', 'scan', ['signedOut'], ['scanner']],
  ])('%s', async (_name, shortcut, sessions, expected) => {
    const run = handOff(sessions);
    await run.receive(shortcut);
    expect(run.steps).toEqual(expected);
  });

  it('waits while an upload’s screen is open, then opens in the order they came', async () => {
    const run = handOff(['signedIn'], true);
    const first = run.receive('new-post');
    const second = run.receive('scan');
    // A timer fires after the pending promise callbacks, so an empty `steps` shows that both
    // shortcuts are really held and not merely slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.steps).toEqual([]);
    run.finishUpload();
    await Promise.all([first, second]);
    // The scan needs no session, yet it comes after the chooser because it is queued behind the
    // first shortcut.
    expect(run.steps).toEqual(['session:signedIn', 'chooser', 'scanner']);
  });

  it('a failing screen does not stop the next shortcut', async () => {
    const steps: string[] = [];
    const { receive } = createShortcutHandOff({
      session: async () => 'signedIn',
      openLogin: async () => undefined,
      whenUploadIdle: async () => undefined,
      // The rejection is caught and logged inside `receive`, whose promise still resolves;
      // otherwise the first await below would throw and the queue would stay rejected.
      openChooser: async () => Promise.reject(new Error('no navigator')),
      openScanner: async () => void steps.push('scanner'),
      logger: { log: (line) => void steps.push(line) },
    });
    await receive('new-post');
    await receive('scan');
    expect(steps).toEqual(['Shortcut: no navigator', 'scanner']);
  });
});
