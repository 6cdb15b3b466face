/*
 * Runs the session GETs and the slot PUT on a fake clock to pin when their time limits fire. Stub
 * clients stay silent until the test releases headers, progress or an answer, and the same clock
 * serves as `deps.schedule`, so advancing it is what expires a watchdog. Stalled calls are started
 * without awaiting them; time then moves to just before a limit and onto it, and the result, the
 * abort and the log are compared.
 */
import type { GetOptions, HttpClient, PutOptions } from '../platform/http/types';
import { fakeClock } from '../test-utils/fakeClock';
import { fetchNotificationCount, fetchUploadSlots } from './requests';
import { uploadToSlot } from './upload';
import { PUT_STALL_MS, REQUEST_LIMITS } from './watchdog';

const reply = (text: string) => ({
  status: 200,
  headers: {},
  body: new TextEncoder().encode(text),
});

/** A GET that answers only when told: headers first, then the body. */
function stalledGet() {
  const calls: { signal?: AbortSignal; aborted: boolean }[] = [];
  let headers: () => void = () => undefined;
  let body: () => void = () => undefined;
  const get: HttpClient['get'] = (_url, _headers, options: GetOptions = {}) =>
    new Promise((resolve) => {
      const call = { signal: options.signal, aborted: false };
      calls.push(call);
      // The abort is only recorded and the promise stays pending, so the time-out result has to
      // come from the watchdog's side of the race.
      options.signal?.addEventListener('abort', () => {
        call.aborted = true;
      });
      headers = () => options.onHeaders?.();
      body = () => resolve(reply('{"notifications": 2}'));
    });
  // Wrapped so the variables are read at call time: `get` runs later and replaces them, and
  // returning them directly would hand out the initial no-ops.
  return { get, calls, headers: () => headers(), body: () => body() };
}

function depsWith(http: Partial<HttpClient>, clock = fakeClock()) {
  const lines: string[] = [];
  return {
    clock,
    lines,
    deps: {
      http: { get: jest.fn(), put: jest.fn(), ...http } as HttpClient,
      cookies: { getCookies: async () => [], clearAll: async () => undefined },
      osVersion: () => '14',
      origins: { WEB_ORIGIN: 'http://www.k.test' },
      logger: { log: (line: string) => void lines.push(line) },
      schedule: clock.schedule,
    },
  };
}

describe('time limits of the small requests', () => {
  it.each([
    ['no headers', false, 'timeout'],
    ['headers, then no body', true, 'timeout'],
  ])(
    '%s: fails as a time-out after its limit and aborts the request',
    async (_, withHeaders, reason) => {
      const stalled = stalledGet();
      const { deps, clock, lines } = depsWith({ get: stalled.get });
      let result: unknown = 'pending';
      void fetchUploadSlots(deps, 'image1.jpg').then((r) => (result = r));
      // `get` is called only after the cookies were awaited; this step lets that happen, so
      // `headers()` and `calls[0]` are wired before use.
      await clock.advance(1);
      // No headers: the first-byte limit from the start; headers: the body limit from them.
      let expiresAt = REQUEST_LIMITS.firstByteMs;
      if (withHeaders) {
        // The clock is now at firstByteMs - 9, still inside the first limit; the headers then
        // replace what is left of it with a full `bodyMs`.
        await clock.advance(REQUEST_LIMITS.firstByteMs - 10);
        stalled.headers();
        expiresAt = clock.now + REQUEST_LIMITS.bodyMs;
      }
      // Stops 1 ms short of the limit. Without headers the clock goes from 1 to firstByteMs - 1,
      // and the next millisecond must expire it.
      await clock.advance(expiresAt - clock.now - 1);
      expect(result).toBe('pending');
      await clock.advance(1);
      expect(result).toEqual({ ok: false, reason });
      expect(stalled.calls[0]!.aborted).toBe(true);
      expect(lines).toEqual([
        expect.stringMatching(/^Request to \/school\/mobile\/upload failed: TimeoutError/),
      ]);
    },
  );

  it('a reply within its limits is read and leaves no timer behind', async () => {
    const stalled = stalledGet();
    const { deps, clock } = depsWith({ get: stalled.get });
    const result = fetchNotificationCount(deps);
    // Each phase ends 1 ms under its own limit, firstByteMs + bodyMs - 2 in total, which passes
    // only because the headers re-arm the watchdog.
    await clock.advance(REQUEST_LIMITS.firstByteMs - 1);
    stalled.headers();
    await clock.advance(REQUEST_LIMITS.bodyMs - 1);
    stalled.body();
    expect(await result).toMatchObject({ ok: true });
    expect(clock.pending()).toBe(0);
  });

  it('ends at its limit even when the client ignores the abort', async () => {
    const { deps, clock } = depsWith({ get: () => new Promise(() => undefined) });
    let result: unknown = 'pending';
    void fetchNotificationCount(deps).then((r) => (result = r));
    await clock.advance(REQUEST_LIMITS.firstByteMs);
    expect(result).toEqual({ ok: false, reason: 'timeout' });
  });

  // The reason depends on whether `sent` was set, which happens just before `http.get`: a failing
  // cookie store gives `unsent` with 0 calls, a rejected GET gives `error` with 1.
  it.each([
    [
      'the cookies cannot be read: nothing was sent',
      {
        getCookies: async () => Promise.reject(new Error('no store')),
        clearAll: async () => undefined,
      },
      async () => reply('{}'),
      'unsent',
      0,
    ],
    [
      'a transport failure after sending',
      undefined,
      async () => Promise.reject(new TypeError('Network request failed')),
      'error',
      1,
    ],
  ])('%s', async (_, cookies, get, reason, requests) => {
    const spy = jest.fn(get);
    const { deps, clock } = depsWith({ get: spy });
    const result = await fetchUploadSlots(cookies ? { ...deps, cookies } : deps, 'image1.jpg');
    expect(result).toEqual({ ok: false, reason });
    expect(spy).toHaveBeenCalledTimes(requests);
    expect(clock.pending()).toBe(0);
  });
});

describe('the stall limit of a slot PUT', () => {
  /** A PUT that reports progress when told and ends only when aborted or answered. */
  function stalledPut() {
    // Set when `put` is called, which `uploadToSlot` does before its first await, so `progress`
    // works as soon as the upload has been started.
    let options!: PutOptions;
    let answer: (status: number) => void = () => undefined;
    let aborted = false;
    const put: HttpClient['put'] = (_url, given) =>
      new Promise((resolve, reject) => {
        options = given;
        answer = (status) => resolve({ status });
        given.signal?.addEventListener('abort', () => {
          aborted = true;
          // On a stall this rejection comes second: the watchdog's expiry triggers the abort and
          // settles the race with its TimeoutError.
          reject(new Error('aborted'));
        });
      });
    return {
      put,
      progress: (sent: number) => options.onProgress?.(sent, 100),
      answer: (status: number) => answer(status),
      aborted: () => aborted,
    };
  }
  const file = { path: 'a.jpg', size: 100, body: { uri: 'file:///a.jpg' } };

  it('a transfer that keeps moving is never cut, however long it takes', async () => {
    const stalled = stalledPut();
    const { deps, clock } = depsWith({ put: stalled.put });
    const seen: number[] = [];
    const result = uploadToSlot(deps, 'http://m/slot/0', file, {
      onProgress: (sent) => void seen.push(sent),
    });
    for (let sent = 1; sent <= 100; sent += 1) {
      await clock.advance(PUT_STALL_MS - 1);
      stalled.progress(sent);
    }
    await clock.advance(PUT_STALL_MS - 1);
    stalled.answer(200);
    expect(await result).toEqual({ ok: true, value: 200 });
    expect(seen).toHaveLength(100);
    // The transfer takes 101 * (PUT_STALL_MS - 1) ms in all, far beyond one stall limit, so a
    // limit on the total time would have cut it.
    expect(clock.now).toBeGreaterThan(100 * PUT_STALL_MS);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    ['before the first report', 0],
    ['in the middle', 40],
    ['after the last byte, waiting for the answer', 100],
  ])('stalled %s: aborted and failed as a time-out', async (_, lastSent) => {
    const stalled = stalledPut();
    const { deps, clock, lines } = depsWith({ put: stalled.put });
    let result: unknown = 'pending';
    void uploadToSlot(deps, 'http://m/slot/0', file).then((r) => (result = r));
    // Moves the report off the start, so the two deadlines differ: PUT_STALL_MS without a report,
    // PUT_STALL_MS + 1 with one. A report that failed to re-arm the watchdog would end the call
    // while it is still expected to be pending.
    await clock.advance(1);
    if (lastSent > 0) stalled.progress(lastSent);
    // The limit runs from the start, or from the last report.
    const limitFrom = lastSent > 0 ? clock.now : 0;
    await clock.advance(limitFrom + PUT_STALL_MS - 1 - clock.now);
    expect(result).toBe('pending');
    await clock.advance(1);
    expect(result).toEqual({ ok: false, reason: 'timeout' });
    expect(stalled.aborted()).toBe(true);
    expect(lines).toEqual([expect.stringMatching(/^Upload failed: TimeoutError: No progress/)]);
  });

  it('a cancel from the caller is still a cancellation, not a time-out', async () => {
    const stalled = stalledPut();
    const { deps, clock, lines } = depsWith({ put: stalled.put });
    const cancel = new AbortController();
    const result = uploadToSlot(deps, 'http://m/slot/0', file, { signal: cancel.signal });
    await clock.advance(10);
    // The stub rejects with a plain error, and the result is `cancelled` because the caller's own
    // signal is checked first. A stall aborts only the inner controller, which keeps the two cases
    // apart.
    cancel.abort();
    expect(await result).toEqual({ ok: false, reason: 'cancelled' });
    expect(lines).toEqual(['Requisição cancelada']);
    expect(clock.pending()).toBe(0);
  });
});
