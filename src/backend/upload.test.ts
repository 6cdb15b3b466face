/*
 * Checks the content type lookup by extension, then the headers, results and log lines of a single
 * slot PUT. `setup` wraps a stub `put` in a spy and collects what is logged, so a test can compare
 * the returned result with the exact lines behind it. Cancellation is tried at three moments:
 * before the call, during the transfer, and as the client reports success.
 */
import type { HttpClient, PutOptions } from '../platform/http/types';
import { mimeTypeForPath } from '../url/mimeType';
import { uploadToSlot } from './upload';

describe('content type by extension', () => {
  // The null rows cover a dot that belongs to a directory, a bare name equal to an extension, a
  // trailing dot and an extension that is not known.
  it.each([
    ['/tmp/test/photo.jpg', 'image/jpeg'],
    ['/tmp/test/PHOTO.JPEG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['file:///data/x.png', 'image/png'],
    ['/tmp/a.b/noextension', null],
    ['/tmp/jpg', null],
    ['/tmp/trailing.', null],
    ['/tmp/file.unknownext', null],
  ])('%s → %s', (path, type) => {
    expect(mimeTypeForPath(path)).toBe(type);
  });
});

describe('image or video by extension', () => {
  it.each([
    ['jpg', 'image'],
    ['jpeg', 'image'],
    ['png', 'image'],
    ['gif', 'image'],
    ['webp', 'image'],
    ['heic', 'image'],
    ['mp4', 'video'],
    ['mov', 'video'],
    ['m4v', 'video'],
    ['mkv', 'video'],
    ['avi', 'video'],
    ['wmv', 'video'],
    ['flv', 'video'],
    ['3gp', 'video'],
    ['webm', 'video'],
  ])('.%s → %s, in any case', (ext, kind) => {
    // Tries a plain name, an upper-case one and a path with an earlier dot, where only the part
    // after the last dot may decide.
    for (const name of [`clip.${ext}`, `CLIP.${ext.toUpperCase()}`, `/dcim/a.b.${ext}`]) {
      expect(mimeTypeForPath(name)?.split('/')[0]).toBe(kind);
    }
  });
});

/**
 * No `schedule` is given, so uploads here run their stall watchdog on `realSchedule`; the stubs
 * settle at once or on abort, long before it matters.
 */
function setup(put: (url: string, options: PutOptions) => Promise<{ status: number }>) {
  const lines: string[] = [];
  const spy = jest.fn(put);
  const http: HttpClient = { get: jest.fn(), put: spy };
  return { deps: { http, logger: { log: (line: string) => lines.push(line) } }, put: spy, lines };
}

/**
 * `content-length` is taken from `size` and not measured from `body`, so the two must agree here:
 * 3 and three bytes.
 */
const file = { path: '/tmp/test/a.jpg', size: 3, body: new Uint8Array([1, 2, 3]) };

describe('slot upload', () => {
  it('sends the bytes with content type and length only', async () => {
    const progress = jest.fn();
    const { deps, put } = setup(async (_, { onProgress }) => {
      onProgress?.(3, 3);
      return { status: 200 };
    });
    await expect(
      uploadToSlot(deps, 'http://media.test/slot/1?sig=a', file, { onProgress: progress }),
    ).resolves.toEqual({ ok: true, value: 200 });
    // The empty fallback lets a missing call fail at the `url` check instead of throwing in the
    // destructuring.
    const [url, options] = put.mock.calls[0] ?? [];
    expect(url).toBe('http://media.test/slot/1?sig=a');
    // Compares the whole header object, so an added cookie header would fail the test.
    expect(options?.headers).toEqual({ 'content-type': 'image/jpeg', 'content-length': '3' });
    expect(options?.body).toBe(file.body);
    expect(progress).toHaveBeenCalledWith(3, 3);
  });

  it('sends an empty content type when none is known', async () => {
    const { deps, put } = setup(async () => ({ status: 200 }));
    await uploadToSlot(deps, 'http://m/s', { ...file, path: '/tmp/noext' });
    expect(put.mock.calls[0]?.[1].headers['content-type']).toBe('');
  });

  // 200 is silent, 204 and 299 succeed but leave a line, and 301 is already a failure: only 200 to
  // 299 count as done.
  it.each([
    [200, { ok: true, value: 200 }, []],
    [204, { ok: true, value: 204 }, ['Falha na chamada da API: 204']],
    [299, { ok: true, value: 299 }, ['Falha na chamada da API: 299']],
    [301, { ok: false, reason: 'status', status: 301 }, ['Upload failed with status 301']],
    [500, { ok: false, reason: 'status', status: 500 }, ['Upload failed with status 500']],
  ])('status %i', async (status, result, lines) => {
    const { deps, lines: logged } = setup(async () => ({ status }));
    await expect(uploadToSlot(deps, 'http://m/s', file)).resolves.toEqual(result);
    expect(logged).toEqual(lines);
  });

  it('a transport failure fails', async () => {
    const { deps } = setup(async () => {
      throw new Error('Network request failed');
    });
    await expect(uploadToSlot(deps, 'http://m/s', file)).resolves.toEqual({
      ok: false,
      reason: 'error',
    });
  });

  // The first stub throws before returning a promise, which is caught because `put` is called
  // inside the `try`. The second rejects with an object that has no prototype, so converting it to
  // a string would itself throw; one line must still be logged.
  it('a client that throws at once, or rejects with no text, fails', async () => {
    for (const put of [
      () => {
        throw new Error('port broke');
      },
      () => Promise.reject(Object.create(null)),
    ]) {
      const { deps, lines } = setup(put);
      await expect(uploadToSlot(deps, 'http://m/s', file)).resolves.toEqual({
        ok: false,
        reason: 'error',
      });
      expect(lines).toHaveLength(1);
    }
  });

  it('a throwing logger changes no outcome', async () => {
    const silent = (put: () => Promise<{ status: number }>) => {
      const logger = {
        log: () => {
          throw new Error('logger broke');
        },
      };
      return { ...setup(put).deps, logger };
    };
    const aborted = AbortSignal.abort();
    // The rows reach the four places that log: another 2xx, a bad status, a transport failure and
    // a cancellation. If a logger's throw escaped, the call would reject or report a different
    // reason.
    const cases: [() => Promise<{ status: number }>, AbortSignal | undefined, unknown][] = [
      [async () => ({ status: 204 }), undefined, { ok: true, value: 204 }],
      [async () => ({ status: 500 }), undefined, { ok: false, reason: 'status', status: 500 }],
      [() => Promise.reject(new Error('x')), undefined, { ok: false, reason: 'error' }],
      [async () => ({ status: 200 }), aborted, { ok: false, reason: 'cancelled' }],
    ];
    for (const [put, signal, result] of cases) {
      await expect(uploadToSlot(silent(put), 'http://m/s', file, { signal })).resolves.toEqual(
        result,
      );
    }
  });

  it('a cancellation during the transfer prints "Requisição cancelada"', async () => {
    const controller = new AbortController();
    const { deps, lines } = setup(
      (_, { signal }) =>
        new Promise((_resolve, reject) => {
          // This `signal` belongs to the upload's inner controller, so the rejection also shows
          // that the caller's abort is passed on.
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const pending = uploadToSlot(deps, 'http://m/s', file, { signal: controller.signal });
    // The listener is already attached at this point, since `put` is called before `uploadToSlot`
    // first yields.
    controller.abort();
    await expect(pending).resolves.toEqual({ ok: false, reason: 'cancelled' });
    expect(lines).toEqual(['Requisição cancelada']);
  });

  it('a transfer reported done after the abort still counts as cancelled', async () => {
    const controller = new AbortController();
    const { deps, lines } = setup(async () => {
      // The client aborts the caller's signal and still resolves with 200; the check after the
      // race puts the cancellation above the status.
      controller.abort();
      return { status: 200 };
    });
    await expect(
      uploadToSlot(deps, 'http://m/s', file, { signal: controller.signal }),
    ).resolves.toEqual({ ok: false, reason: 'cancelled' });
    expect(lines).toEqual(['Requisição cancelada']);
  });

  it('a handle cancelled before sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const { deps, put, lines } = setup(async () => ({ status: 200 }));
    await expect(
      uploadToSlot(deps, 'http://m/s', file, { signal: controller.signal }),
    ).resolves.toEqual({ ok: false, reason: 'cancelled' });
    // The signal is checked before the watchdog and the listener are set up, so this path has
    // nothing to clean up.
    expect(put).not.toHaveBeenCalled();
    expect(lines).toEqual(['Requisição cancelada']);
  });
});
