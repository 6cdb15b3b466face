/*
 * Checks the decisions taken around a download: the name it is saved under, whether storage has
 * room, when a running transfer is given up, and which headers go to the address the redirects end
 * at. The helpers get the file lookup, the time and the timers as arguments, so no disk, network
 * or real waiting is involved. Most cases are table rows of inputs and the expected result. The
 * give-up cases replay a list of steps against a hand-driven clock that each test builds anew.
 */
import {
  freeName,
  hasRoomFor,
  nameWithTypeExtension,
  numberedName,
  STORAGE_RESERVE_BYTES,
  headersForFinalAddress,
  MANAGER_STATUS,
  watchManager,
  withoutCookie,
  type Clock,
} from './target';

describe('the name a download is saved under', () => {
  // The type is matched without regard to case or parameters, and an unknown one leaves the name
  // alone. A trailing full stop is no extension, so "notes." gains ".txt" and ends up with two
  // stops.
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

  // The number goes before the extension, and 0 means the name unchanged. A leading full stop
  // starts no extension, so ".profile" with 3 becomes ".profile-3".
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
    // Every candidate is reported taken here, the last one included: the search must still end,
    // with the time as the number and no proof that the name is free.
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
  // The reserve comes on top of the announced length, and an exact fit passes: R + 100 holds 100
  // bytes, R + 99 does not. With no length announced, the reserve alone must be free.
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

describe('when a download is given up', () => {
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
    // Time jumps to the end of the step before any callback runs, so a timer set inside a callback
    // counts from there. The loop walks a filtered copy, which leaves such new timers for a later
    // call.
    const advance = (ms: number) => {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) {
        // Removed before it runs, so a timer fires once and `pending` no longer counts it.
        timers = timers.filter((t) => t !== timer);
        timer.run();
      }
    };
    return { clock, advance, pending: () => timers.length };
  }

  const { pending, running, paused, successful, failed } = MANAGER_STATUS;
  const LIMIT = 120_000;

  // Each step: milliseconds passed, then the manager's bytes so far and status (null: no report).
  it.each([
    // Queued, or waiting for a network it may use: the manager's to hold.
    ['nothing reported yet', [[600_000, null]], null],
    [
      'pending for ten minutes',
      [
        [0, [0, pending]],
        [600_000, [0, pending]],
      ],
      null,
    ],
    [
      'paused for the network for an hour, then resumed and moving',
      [
        [1_000, [5, running]],
        [1_000, [5, paused]],
        [3_600_000, [5, paused]],
        [1_000, [6, running]],
        [LIMIT - 1, [7, running]],
        [LIMIT - 1, [8, running]],
      ],
      null,
    ],
    [
      'resumed after a pause, then nothing moves while running',
      [
        [1_000, [5, paused]],
        [3_600_000, [5, running]],
        [LIMIT - 1, [5, running]],
        [1, [5, running]],
      ],
      'stalled',
    ],
    [
      'running with no byte at all for the limit',
      [
        [0, [0, running]],
        [LIMIT, [0, running]],
      ],
      'stalled',
    ],
    [
      'bytes keep arriving past the limit in all',
      [
        [0, [5, running]],
        [100_000, [9, running]],
        [100_000, [20, running]],
        [100_000, [30, running]],
      ],
      null,
    ],
    // An older report without the manager's status counts as running.
    [
      'no status, and bytes stop',
      [
        [0, [5, undefined]],
        [LIMIT, [5, undefined]],
      ],
      'stalled',
    ],
    [
      'the manager failed it',
      [
        [0, [5, running]],
        [1_000, [5, failed]],
      ],
      'failed',
    ],
    [
      'finished: nothing more is watched',
      [
        [0, [5, successful]],
        [LIMIT * 2, [5, running]],
      ],
      null,
    ],
  ] as const)('%s', (_, steps, outcome) => {
    const t = fakeClock();
    const giveUp = jest.fn();
    const watch = watchManager(t.clock, LIMIT, giveUp);
    // Time passes before the step's report is delivered, so a report arriving exactly at the limit
    // is too late: the timer has already run. In the row with bytes still arriving, 300,000 ms
    // pass in all, but each gap is 100,000, under the limit of 120,000.
    for (const [ms, report] of steps) {
      t.advance(ms);
      if (report !== null) watch.report({ written: report[0], total: -1, status: report[1] });
    }
    // Comparing the whole call list also proves that giving up is told once, even when another
    // report follows.
    expect(giveUp.mock.calls).toEqual(outcome === null ? [] : [[outcome]]);
  });

  it('stops when the download ends, leaving no timer', () => {
    const t = fakeClock();
    const giveUp = jest.fn();
    const watch = watchManager(t.clock, LIMIT, giveUp);
    watch.report({ written: 1, total: 10, status: running });
    watch.stop();
    t.advance(LIMIT * 2);
    expect(giveUp).not.toHaveBeenCalled();
    // Silence alone could mean a timer that fired and was ignored; a count of zero shows that
    // `stop` cleared it.
    expect(t.pending()).toBe(0);
  });
});

describe('the headers the manager is given', () => {
  const REQUESTED = 'https://www.kestrova.example/files/plan.pdf';
  const SESSION = { Cookie: 'sessionid=s3cret', Accept: '*/*' };

  // The cookie stays only while scheme, host and port all match the requested address. An unknown
  // final address counts as foreign, and `Accept` is kept in every row.
  it.each([
    ['no redirect', REQUESTED, SESSION],
    ['a redirect on the same origin', 'https://www.kestrova.example/store/plan.pdf', SESSION],
    ['a redirect to another host', 'https://cdn.example.net/plan.pdf', { Accept: '*/*' }],
    [
      'a redirect to http on the same host',
      'http://www.kestrova.example/plan.pdf',
      { Accept: '*/*' },
    ],
    ['a redirect to another port', 'https://www.kestrova.example:8443/plan.pdf', { Accept: '*/*' }],
    ['unknown redirects (no reply)', null, { Accept: '*/*' }],
  ] as const)('%s', (_, finalUrl, sent) => {
    expect(headersForFinalAddress(SESSION, REQUESTED, finalUrl)).toEqual(sent);
  });

  it('drops the cookie whatever its case', () => {
    expect(withoutCookie({ cookie: 'a=1', COOKIE: 'b=2', Range: 'bytes=0-' })).toEqual({
      Range: 'bytes=0-',
    });
  });
});
