/*
 * Feeds `answersWithPdf` hand-made replies whose bodies arrive in chosen parts, then checks both
 * the answer and how much of the body was consumed. True and false are verdicts on a reply that
 * came; null is kept for a request that failed.
 */
import { answersWithPdf } from './pdfProbe';

/** A reply whose body arrives in the given parts; `read` counts what was read. */
function reply(status: number, parts: readonly string[]) {
  // Counts parts, not bytes, and goes up when a part is handed out; the closing `done` read is not
  // counted.
  let read = 0;
  let cancelled = false;
  const encoder = new TextEncoder();
  const body = {
    getReader: () => ({
      read: async () =>
        read < parts.length
          ? { done: false, value: encoder.encode(parts[read++]) }
          : { done: true, value: undefined },
      cancel: async () => void (cancelled = true),
    }),
  };
  const response = { ok: status >= 200 && status <= 299, status, body } as unknown as Response;
  return { response, reads: () => read, cancelled: () => cancelled };
}

const URL_ = 'http://www.kestrova.localhost:8470/documents/timetable.pdf';

describe('whether the address answers with a PDF', () => {
  // The marker may be split between parts or come after other bytes, so the parts are joined
  // before the search. The 404 is refused by its status alone.
  it.each([
    ['a PDF', 206, ['%PDF-1.4\n%…'], true],
    ['a PDF whose head arrives in pieces', 200, ['%P', 'DF', '-1.7'], true],
    ['a PDF after a little junk', 200, ['\n\n%PDF-1.4'], true],
    ['an error page', 404, ['<h1>Not found</h1>'], false],
    ['a page in its place', 200, ['<!doctype html><p>Sign in</p>'], false],
    ['an empty file', 200, [], false],
  ] as const)('%s: %s', async (_, status, parts, answer) => {
    const r = reply(status, parts);
    await expect(
      answersWithPdf(async () => r.response, URL_, new AbortController().signal),
    ).resolves.toBe(answer);
  });

  it('asks for the first bytes only, and stops reading there', async () => {
    // The limit is 1024 bytes: the first part gives 1000, the second is cut to 24, and the loop
    // ends before the third. The server here ignores the range and answers 200, so stopping is up
    // to the reader.
    const r = reply(200, ['x'.repeat(1000), 'y'.repeat(1000), 'never read']);
    const fetchFn = jest.fn(async (_url: string, _init: RequestInit) => r.response);
    await answersWithPdf(fetchFn, URL_, new AbortController().signal);
    expect(fetchFn.mock.calls[0]?.[1]?.headers).toEqual({ Range: 'bytes=0-1023' });
    expect(r.reads()).toBe(2);
    expect(r.cancelled()).toBe(true);
  });

  it('cannot tell when the request fails', async () => {
    const fetchFn = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(answersWithPdf(fetchFn, URL_, new AbortController().signal)).resolves.toBeNull();
  });
});
