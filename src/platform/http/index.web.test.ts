/*
 * Drives the browser client with a fake XMLHttpRequest and a mocked `fetch`. `FakeXhr` sends
 * nothing: it keeps what the client set on it, and the test plays the network by calling its
 * handlers. The client creates the request itself, so the constructor leaves the newest instance
 * in `FakeXhr.last`, cleared before each test.
 */
import { http } from './index.web';

class FakeXhr {
  static last: FakeXhr | undefined;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sent: unknown;
  status = 0;
  upload: { onprogress?: (e: { loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  aborted = false;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Calls the handler at once, so aborting the signal carries straight through to the rejection
    // of the pending PUT.
    this.onabort?.();
  }
}

beforeEach(() => {
  FakeXhr.last = undefined;
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});

it('GETs with the browser session instead of a Cookie header', async () => {
  const fetchMock = jest.fn(async () => ({
    status: 404,
    headers: new Headers({ 'Content-Type': 'text/plain' }),
    arrayBuffer: async () => new Uint8Array([0x61]).buffer,
  }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const reply = await http.get('http://www.x.test/n', { Cookie: 'a=1; ', 'X-Other': 'y' });
  // The Cookie entry is dropped and the other header kept; the session goes by `credentials`
  // instead.
  expect(fetchMock).toHaveBeenCalledWith('http://www.x.test/n', {
    method: 'GET',
    headers: { 'X-Other': 'y' },
    credentials: 'include',
  });
  // A 404 resolves like any other answered status, and the header name comes out in lower case.
  expect(reply).toEqual({
    status: 404,
    headers: { 'content-type': 'text/plain' },
    body: new Uint8Array([0x61]),
  });
});

it('PUTs with progress, leaving content-length to the browser', async () => {
  const progress = jest.fn();
  const pending = http.put('http://m.test/slot', {
    headers: { 'content-type': 'image/png', 'content-length': '3' },
    body: new Uint8Array([1, 2, 3]),
    onProgress: progress,
  });
  // `put` awaits the payload before it creates the request. Without this turn of the microtask
  // queue `FakeXhr.last` would still be undefined.
  await Promise.resolve();
  const xhr = FakeXhr.last!;
  expect([xhr.method, xhr.url, xhr.headers]).toEqual([
    'PUT',
    'http://m.test/slot',
    { 'content-type': 'image/png' },
  ]);
  expect(Array.from(xhr.sent as Uint8Array)).toEqual([1, 2, 3]);
  xhr.upload.onprogress?.({ loaded: 3, total: 3 });
  // Set before `onload`, since the client reads `xhr.status` only when that handler runs.
  xhr.status = 201;
  xhr.onload?.();
  await expect(pending).resolves.toEqual({ status: 201 });
  expect(progress).toHaveBeenCalledWith(3, 3);
});

it('aborts the transfer when the signal fires', async () => {
  const controller = new AbortController();
  const blob = new Blob([new Uint8Array([9])]);
  const pending = http.put('http://m.test/slot', {
    headers: {},
    body: { uri: 'blob:x', blob },
    signal: controller.signal,
  });
  await Promise.resolve();
  // The body has both an address and a Blob. The Blob wins, and `toBe` checks that the very same
  // object is sent, not a copy.
  expect(FakeXhr.last?.sent).toBe(blob);
  controller.abort();
  await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  expect(FakeXhr.last?.aborted).toBe(true);
});
