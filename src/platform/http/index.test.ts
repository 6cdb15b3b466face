/*
 * Runs the native client against a mocked `fetch` for GET and a mocked expo-file-system
 * `UploadTask` for a PUT of a file. The mock task records its arguments in `mockUploads` once it
 * is started, and `mockState` tells it which status to answer and whether to abort a controller
 * during the start. Both are shared by the tests in the file, so they are reset before each one.
 */
import { http } from './index';

interface MockProgress {
  bytesSent: number;
  totalBytes: number;
}
type MockOptions = Record<string, unknown> & { onProgress?: (p: MockProgress) => void };

/**
 * The `mock` prefix matters: jest hoists `jest.mock` above the imports and rejects a factory that
 * refers to the file's own variables under other names. The mock class reads these only when an
 * upload runs, after they are initialised.
 */
const mockUploads: { file: string; url: string; options: MockOptions }[] = [];
const mockState: { status: number; abortAtStart?: AbortController } = { status: 200 };

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  },
  UploadTask: class {
    file: { uri: string };
    url: string;
    options: MockOptions;
    constructor(file: { uri: string }, url: string, options: MockOptions) {
      this.file = file;
      this.url = url;
      this.options = options;
    }
    async uploadAsync() {
      mockUploads.push({ file: this.file.uri, url: this.url, options: this.options });
      // The native start clears its cancelled flag, so an abort landing now
      // still ends in a completed transfer.
      mockState.abortAtStart?.abort();
      this.options.onProgress?.({ bytesSent: 5, totalBytes: 10 });
      return { status: mockState.status, body: '', headers: {} };
    }
    release() {}
  },
}));

beforeEach(() => {
  // Emptied in place because the mock class pushes into this same array.
  mockUploads.length = 0;
  mockState.status = 200;
  mockState.abortAtStart = undefined;
});

it('GETs without the engine cookie jar and sends our Cookie header', async () => {
  const fetchMock = jest.fn(
    async () =>
      new Response(new Uint8Array([0x7b, 0x7d]), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  const reply = await http.get('https://www.x.test/n?a=1', { Cookie: 'a=1; ' });
  // This matcher ignores properties that are undefined, so the `signal: undefined` the client also
  // passes needs no entry here.
  expect(fetchMock).toHaveBeenCalledWith('https://www.x.test/n?a=1', {
    method: 'GET',
    headers: { Cookie: 'a=1; ' },
    credentials: 'omit',
  });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json');
  expect(Array.from(reply.body)).toEqual([0x7b, 0x7d]);
});

it('PUTs a file as its binary body through the upload task', async () => {
  mockState.status = 204;
  const progress = jest.fn();
  const signal = new AbortController().signal;
  const headers = { 'content-type': 'image/jpeg', 'content-length': '10' };
  await expect(
    http.put('http://m.test/slot/1', {
      headers,
      body: { uri: 'file:///cache/a.jpg' },
      onProgress: progress,
      signal,
    }),
  ).resolves.toEqual({ status: 204 });
  // `objectContaining` leaves out `onProgress`, which the client wraps in a function of its own to
  // turn the event object into two numbers.
  expect(mockUploads).toEqual([
    {
      file: 'file:///cache/a.jpg',
      url: 'http://m.test/slot/1',
      options: expect.objectContaining({ httpMethod: 'PUT', uploadType: 0, headers, signal }),
    },
  ]);
  expect(progress).toHaveBeenCalledWith(5, 10);
});

it('an abort that lands as the upload task starts still rejects the PUT', async () => {
  const controller = new AbortController();
  // The mock still answers 200 after this abort, so the rejection can come only from the client's
  // look at the signal once `uploadAsync` has returned.
  mockState.abortAtStart = controller;
  const pending = http.put('http://m.test/slot/1', {
    headers: {},
    body: { uri: 'file:///cache/a.mp4' },
    signal: controller.signal,
  });
  await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  // One recorded upload proves the transfer had started before the rejection.
  expect(mockUploads).toHaveLength(1);
});
