/*
 * Exercises the browser version of the downloads, from `enqueue` through a stubbed fetch to the
 * click on a download link. `HTMLAnchorElement.click` is replaced so that `saved` collects the
 * names a real browser would save under, while `seen` collects what the shared status feed passes
 * on. Work continues after `enqueue` resolves, so each test waits with `settle` before it checks
 * either list.
 */
import { downloadStatusFeed } from '../downloadReport/registry';
import { downloads } from './index.web';
import type { DownloadTask } from './types';

const TASK: DownloadTask = {
  url: 'http://www.kestrova.localhost:8471/documents/letter.docx',
  savedDir: 'Downloads',
  headers: {},
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: true,
  timeoutMs: 15000,
  allowCellular: true,
};

describe('browser downloads in the web preview', () => {
  const seen: (readonly [string, number, number])[] = [];
  const saved: string[] = [];

  beforeEach(() => {
    seen.length = 0;
    saved.length = 0;
    downloadStatusFeed.registerCallback((id, status, progress) => {
      seen.push([id, status, progress]);
    }, 1);
    // Plain assignments, which `restoreAllMocks` does not undo; they stay for the rest of the
    // suite.
    Object.assign(URL, { createObjectURL: () => 'blob:file', revokeObjectURL: () => undefined });
    // A `function` and not an arrow, because the name to record sits on the clicked element,
    // reached through `this`.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push(this.download);
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Tests assign `globalThis.fetch` directly instead of spying on it, so it must be put back by
  // hand.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    jest.restoreAllMocks();
    globalThis.fetch = realFetch;
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  /** The parts of a reply the adapter reads. */
  function reply(status: number, body: string) {
    // Follows fetch in setting `ok` only for 200 to 299. No header is ever present, so the saved
    // name has to come from the address.
    return {
      ok: status >= 200 && status <= 299,
      status,
      headers: { get: () => null },
      blob: async () => new Blob([body]),
    };
  }

  it('saves the file under its own name and reports it complete through the feed', async () => {
    globalThis.fetch = jest.fn(async () => reply(200, 'PK')) as unknown as typeof fetch;
    const id = await downloads.enqueue(TASK);
    await settle();
    expect(saved).toEqual(['letter.docx']);
    expect(seen).toEqual([
      [id, 1, 0],
      [id, 2, 0],
      [id, 3, 100],
    ]);
  });

  // Fetch resolves for a 404 as well, so the status must be checked before saving. The task goes
  // straight from enqueued (1) to failed (4), without a running report.
  it('saves no error page, and reports the task failed', async () => {
    globalThis.fetch = jest.fn(async () =>
      reply(404, '<h1>Not found</h1>'),
    ) as unknown as typeof fetch;
    const id = await downloads.enqueue(TASK);
    await settle();
    expect(saved).toEqual([]);
    expect(seen).toEqual([
      [id, 1, 0],
      [id, 4, 0],
    ]);
  });

  // Browsers do not let a page set the `Cookie` header in fetch, so a given session only selects
  // `include`, and the browser adds its own cookies. An empty headers object counts as no session.
  it.each([
    ['a file preview’s task, without a session, sends no cookie', {}, 'omit'],
    ['a task given the session sends the browser’s own', { Cookie: 'sessionid=s3cret' }, 'include'],
  ])('%s', async (_, headers, credentials) => {
    const fetched = jest.fn(async (_url: string, _init: RequestInit) => reply(200, 'PK'));
    globalThis.fetch = fetched as unknown as typeof fetch;
    await downloads.enqueue({ ...TASK, headers });
    await settle();
    expect(fetched.mock.calls[0]?.[1]).toMatchObject({ credentials, headers: {} });
  });
});
