/*
 * Covers three decisions around a download: the name it is saved under, whether storage has room
 * for it, and when silence counts as a stall. Nothing touches a disk, a network or a real timer.
 * Taken names come from a set, the time from a constant, and the stall limit runs on a clock moved
 * by hand, so a long wait costs no real time.
 */
import {
  freeName,
  hasRoomFor,
  nameWithTypeExtension,
  numberedName,
  STORAGE_RESERVE_BYTES,
  watchForStall,
  type Clock,
} from './target';

describe('the name a download is saved under', () => {
  // A full stop at the very end is not an extension, so "notes." still gets one added and keeps
  // its own full stop. Types are compared in lower case with parameters such as "; q=1" cut off.
  it.each([
    ['download', 'application/pdf', 'download.pdf'],
    ['download', 'APPLICATION/PDF; q=1', 'download.pdf'],
    ['download', 'application/octet-stream', 'download'],
    ['download', null, 'download'],
    [
      'report',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'report.docx',
    ],
    // The address's own extension wins over the reply's type.
    ['plan.xlsx', 'application/pdf', 'plan.xlsx'],
    ['notes.', 'text/plain', 'notes..txt'],
    ['x', 'no/such-type', 'x'],
  ])('%s answered as %s: %s', (name, type, saved) => {
    expect(nameWithTypeExtension(name, type)).toBe(saved);
  });

  // A full stop in first place belongs to the stem, so ".profile" takes its number at the end, not
  // before the full stop.
  it.each([
    ['agenda.pdf', 0, 'agenda.pdf'],
    ['agenda.pdf', 1, 'agenda-1.pdf'],
    ['agenda', 2, 'agenda-2'],
    ['.profile', 3, '.profile-3'],
  ])('candidate %s #%i is %s', (name, n, candidate) => {
    expect(numberedName(name, n)).toBe(candidate);
  });

  it('takes the first free candidate, and the time once a thousand are taken', async () => {
    const taken = new Set(['agenda.pdf', 'agenda-1.pdf']);
    await expect(
      freeName(
        'agenda.pdf',
        async (n) => taken.has(n),
        () => 7,
      ),
    ).resolves.toBe('agenda-2.pdf');
    // Candidates 0 to 999 are all refused here, so the time becomes the number. That last name is
    // returned without asking whether it is taken.
    await expect(
      freeName(
        'agenda.pdf',
        async () => true,
        () => 1766,
      ),
    ).resolves.toBe('agenda-1766.pdf');
  });
});

describe('room for a download', () => {
  const R = STORAGE_RESERVE_BYTES;
  // The limit is inclusive, and an unknown length counts as 0 bytes, leaving the reserve alone to
  // decide.
  it.each([
    [R + 100, 100, true],
    [R + 99, 100, false],
    [R, null, true],
    [R - 1, null, false],
    // Free space unknown: the manager's own check is left.
    [null, 10 ** 12, true],
    [Number.NaN, 100, true],
  ])('%s free for %s bytes: %s', (free, length, fits) => {
    expect(hasRoomFor(free, length)).toBe(fits);
  });
});

describe('the stall limit', () => {
  function fakeClock() {
    let now = 0;
    let timers: { at: number; run: () => void; id: number }[] = [];
    let next = 1;
    const clock: Clock = {
      setTimeout: (run, ms) => {
        timers.push({ at: now + ms, run, id: next });
        return next++;
      },
      clearTimeout: (id) => void (timers = timers.filter((timer) => timer.id !== id)),
    };
    const advance = (ms: number) => {
      now += ms;
      // The filter makes a copy, so a timer set by a callback waits for the next advance even if
      // already due.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers = timers.filter((t) => t !== timer);
        timer.run();
      }
    };
    return { clock, advance, pending: () => timers.length };
  }

  // Each step: milliseconds passed, then the bytes written so far (null: no report).
  it.each([
    // Queued, or waiting for a network it may use: the manager's to hold.
    ['nothing arrives yet', [[60_000, null]], 0],
    [
      'queued at 0 for a minute, then bytes stop',
      [
        [60_000, 0],
        [1_000, 5],
        [15_000, 5],
      ],
      1,
    ],
    [
      'bytes keep arriving past the limit in all',
      [
        [10_000, 5],
        [10_000, 9],
        [10_000, 20],
      ],
      0,
    ],
    [
      'bytes stop after a while',
      [
        [10_000, 5],
        [14_999, 5],
        [1, 5],
      ],
      1,
    ],
    [
      'the same count again is no progress',
      [
        [10_000, 5],
        [5_000, 5],
        [10_000, 5],
      ],
      1,
    ],
  ] as const)('%s', (_, steps, stalls) => {
    const t = fakeClock();
    const onStall = jest.fn();
    const watch = watchForStall(t.clock, 15_000, onStall);
    // Time passes before the report, so a step's bytes arrive at its end. In "bytes stop after a
    // while" the limit starts at 10,000 and falls due at 25,000: 14,999 more reaches 24,999, and
    // the last millisecond fires it.
    for (const [ms, written] of steps) {
      t.advance(ms);
      if (written !== null) watch.progress(written);
    }
    expect(onStall).toHaveBeenCalledTimes(stalls);
  });

  it('stops when the download ends, leaving no timer', () => {
    const t = fakeClock();
    const onStall = jest.fn();
    const watch = watchForStall(t.clock, 15_000, onStall);
    // Without this first byte no timer would exist, and the checks below would hold even if
    // stopping did nothing.
    watch.progress(1);
    watch.stop();
    t.advance(60_000);
    expect(onStall).not.toHaveBeenCalled();
    expect(t.pending()).toBe(0);
  });
});
