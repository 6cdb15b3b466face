/*
 * Exercises background downloads from enqueueing to opening the finished file, with the native
 * binding, the HEAD request and the stall timers replaced by fakes. A task goes through `enqueue`
 * to the mocked `fetchBlob`; the manager's side is then played by calling the callback it was
 * given or by emitting progress events. What comes out is read from the real `downloadStatusFeed`,
 * whose single callback is registered anew before each test that looks at it. One `downloads`
 * instance, one fake clock and one set of present files serve the whole suite, so tests pick out
 * their own reports by task id or clear the mocks first.
 */
import { DeviceEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { downloadStatusFeed } from '../downloadReport/registry';
import { createDownloads, paths } from './index';
import { MANAGER_STATUS, RUNNING_STALL_MS, type Clock } from './target';
import type { DownloadTask } from './types';

/**
 * `fetchBlob` takes its arguments by position, and the tests rely on that: options, task id,
 * method, address and headers at 0 to 4, and the callback for the end of the download at 6.
 */
const binding = NativeModules.ReactNativeBlobUtil as {
  fetchBlob: jest.Mock;
  exists: jest.Mock;
  df: jest.Mock;
  cancelRequest: jest.Mock;
};

/** Timers that run only when the test moves the time on. */
function fakeClock() {
  // Fake milliseconds since the suite began. They carry on from test to test and have nothing to
  // do with the fixed `now` handed to `createDownloads`.
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const clock: Clock = {
    setTimeout: (run, ms) => {
      const id = next++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    // Clearing an id that has already run or was never given out leaves the list as it is. `void`
    // makes the arrow return nothing, as the clock's type asks.
    clearTimeout: (id) => void (timers = timers.filter((timer) => timer.id !== id)),
  };
  return {
    clock,
    // Due timers leave the list before any of them runs, so a timer set by a running callback
    // waits for a later `advance`, even with a delay of 0. They run in the order they were set,
    // not by due time, and a timer set for exactly the new time counts as due.
    advance(ms: number) {
      now += ms;
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      for (const timer of due) timer.run();
    },
  };
}

/** What the HEAD request answers: a type and a length, or a failure. */
const head = jest.fn(
  async (_url: string, _init: RequestInit): Promise<Response> =>
    ({ ok: false, headers: { get: () => null } }) as unknown as Response,
);

/**
 * Holds for every HEAD request until the next `beforeEach` resets the mock. The lookup is
 * case-sensitive, unlike real headers, so keys must be spelled as the code asks for them, such as
 * `Content-Type`.
 */
function headAnswers(headers: Record<string, string>) {
  head.mockResolvedValue({
    ok: true,
    headers: { get: (name: string) => headers[name] ?? null },
  } as unknown as Response);
}

const time = fakeClock();
/**
 * `now` stays at one instant, while `time.advance` moves only the timers.
 */
const downloads = createDownloads({ clock: time.clock, now: () => 1_766_000_000_000, fetch: head });

/** Files present on the device; the binding's `exists` reads them. */
const present = new Set<string>();

// Runs before the hooks of the `describe` blocks below. `mockReset` also drops the default answer
// of `head`, so it has to be set again: a reply that is not ok and tells neither type nor length.
beforeEach(() => {
  present.clear();
  head.mockReset();
  head.mockResolvedValue({ ok: false, headers: { get: () => null } } as unknown as Response);
  // Looks into `present` at the time of the call, so a test may add files after this hook.
  binding.exists.mockImplementation((path: string, done: (exists: boolean) => void) =>
    done(present.has(path)),
  );
});

const PUBLIC = '/storage/emulated/0/Download';
const APP_DOWNLOADS = '/storage/emulated/0/Android/data/app/files/Download';

const TASK: DownloadTask = {
  url: 'https://www.kestrova.example/files/plan.pdf',
  savedDir: PUBLIC,
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
  timeoutMs: 15000,
  allowCellular: true,
};

function savedPath(): unknown {
  return savedPathOf(0);
}

/**
 * Gives undefined when there was no such call, so a failed expectation shows a plain mismatch
 * instead of a type error.
 */
function savedPathOf(call: number): unknown {
  const [options] = binding.fetchBlob.mock.calls[call] ?? [];
  return (options as { addAndroidDownloads?: { path?: string } } | undefined)?.addAndroidDownloads
    ?.path;
}

describe('background downloads over the download manager', () => {
  beforeEach(() => binding.fetchBlob.mockClear());

  // Covers three steps of building the path: the query is dropped, `%20` is decoded to a space,
  // and the directory's trailing slash is not doubled. The address itself is handed over
  // unchanged. `wifiOnly` is the reverse of `allowCellular`.
  it('hands the task to the download manager with a notification, in the chosen directory', async () => {
    const id = await downloads.enqueue({
      url: 'https://www.kestrova.example/test/download/Term%20plan.pdf?v=2',
      savedDir: '/storage/emulated/0/Download/',
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: 15000,
      allowCellular: true,
    });
    // The id returned must be the one given to the binding, because the manager's progress events
    // name their task by it.
    expect(id).not.toBe('');
    const [options, taskId, method, url] = binding.fetchBlob.mock.calls[0] ?? [];
    expect({ taskId, method, url }).toEqual({
      taskId: id,
      method: 'GET',
      url: 'https://www.kestrova.example/test/download/Term%20plan.pdf?v=2',
    });
    expect(options).toMatchObject({
      timeout: 15000,
      wifiOnly: false,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: false,
        path: '/storage/emulated/0/Download/Term plan.pdf',
      },
    });
  });

  it('names the public downloads directory and the app’s external directory', async () => {
    await expect(paths.downloadsDirectory()).resolves.toBe('/storage/emulated/0/Download');
    await expect(paths.externalStorageDirectory()).resolves.toBe(
      '/storage/emulated/0/Android/data/app/files',
    );
  });
});

describe('the storage permission below Android 10', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  let request: jest.SpyInstance;
  let log: jest.SpyInstance;

  // Replaces the getter itself, so code that reads `Platform.Version` during the test sees this
  // level. The `afterEach` below puts the real one back.
  function onApiLevel(level: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  }

  beforeEach(() => {
    binding.fetchBlob.mockClear();
    request = jest.spyOn(PermissionsAndroid, 'request');
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // A refusal does not fail the task: `enqueue` still resolves, and the file goes to the
  // `Download` folder inside the app's external directory, which is reached without the
  // permission.
  it.each([
    ['granted', 28, GRANTED, `${PUBLIC}/plan.pdf`],
    ['refused', 28, DENIED, `${APP_DOWNLOADS}/plan.pdf`],
    ['refused for good', 24, NEVER_ASK_AGAIN, `${APP_DOWNLOADS}/plan.pdf`],
  ] as const)(
    'asks for it and, %s on API %i, saves where it may',
    async (_, level, answer, path) => {
      onApiLevel(level);
      request.mockResolvedValue(answer);
      await expect(downloads.enqueue(TASK)).resolves.not.toBe('');
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      expect(savedPath()).toBe(path);
    },
  );

  // An error from the permission dialogue counts as a refusal and must not reach the caller of
  // `enqueue`.
  it('saves into the app’s own folder when asking fails', async () => {
    onApiLevel(26);
    request.mockRejectedValue(new Error('no activity'));
    await downloads.enqueue(TASK);
    expect(savedPath()).toBe(`${APP_DOWNLOADS}/plan.pdf`);
  });

  // Either condition alone is enough to skip the question: level 29 with the public directory, or
  // level 28 with the app's own directory. The chosen directory is then used as given.
  it.each([
    ['on Android 10 and later', 29, PUBLIC],
    ['for the app’s own folder', 28, '/storage/emulated/0/Android/data/app/files'],
  ] as const)('does not ask %s', async (_, level, savedDir) => {
    onApiLevel(level);
    await downloads.enqueue({ ...TASK, savedDir });
    expect(request).not.toHaveBeenCalled();
    expect(savedPath()).toBe(`${savedDir}/plan.pdf`);
  });

  // Level 28 with the public directory would normally bring up the permission question, so its
  // absence here shows that the address is checked first. The failure is both logged and passed to
  // the caller.
  it('refuses an address the download manager cannot take, without handing it over', async () => {
    onApiLevel(28);
    const url = 'data:application/pdf;base64,JVBERi0=';
    await expect(downloads.enqueue({ ...TASK, url })).rejects.toThrow('not a web address');
    expect(binding.fetchBlob).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`Download failed: ${url} Error: not a web address`);
  });
});

describe('what the download manager tells of a task', () => {
  const seen: (readonly [string, number, number])[] = [];
  type Done = (error: string | null, type: string, data: string, info: object) => void;

  // `mockReset` rather than `mockClear`, since a one-time answer queued by an earlier test but
  // never used would otherwise serve this one. With a step of 1, the feed lets through every
  // change of at least one per cent.
  beforeEach(() => {
    binding.fetchBlob.mockReset();
    seen.length = 0;
    downloadStatusFeed.registerCallback((id, status, progress) => {
      seen.push([id, status, progress]);
    }, 1);
  });

  /** The manager's answer; `written` puts the file where it was asked to be. */
  function endsWith(error: string | null, data = '', written = error === null) {
    // Answers only the next hand-over, so it must be called before `enqueue`.
    binding.fetchBlob.mockImplementationOnce((...args: unknown[]) => {
      const target = (args[0] as { addAndroidDownloads: { path: string } }).addAndroidDownloads
        .path;
      // Answers after the task has been handed over, as the manager does.
      setTimeout(() => {
        if (written) present.add(target);
        // Without `data` the answer names the path the task asked for, as when the manager keeps
        // the name.
        (args[6] as Done)(error, 'path', data || target, { status: 200 });
      }, 0);
    });
  }

  // Uses real time, which the fake clock does not touch: 5 ms let the 0 ms answer of `endsWith`
  // and the promises behind it finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  // The first check comes before the answer, so only the enqueued report (code 1) may be there.
  // Completion (code 3) arrives after `enqueue` has resolved.
  it('reports it enqueued, then complete; the finished file opens in a viewer', async () => {
    endsWith(null, '/storage/emulated/0/Download/plan.pdf');
    const id = await downloads.enqueue(TASK);
    expect(seen).toEqual([[id, 1, 0]]);
    await settle();
    expect(seen).toEqual([
      [id, 1, 0],
      [id, 3, 100],
    ]);
    await downloads.open(id);
    expect(NativeModules.ReactNativeBlobUtil.actionViewIntent).toHaveBeenCalledWith(
      '/storage/emulated/0/Download/plan.pdf',
      'application/pdf',
      null,
    );
  });

  it('reports a failed task as failed, and it has nothing to open', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    endsWith('HTTP 404');
    const id = await downloads.enqueue(TASK);
    await settle();
    expect(seen).toEqual([
      [id, 1, 0],
      [id, 4, 0],
    ]);
    await expect(downloads.open(id)).rejects.toThrow('No finished download');
  });

  // The number counts up until a name is free: `plan.pdf` and `plan-1.pdf` are taken, so
  // `plan-2.pdf` is asked for, and the same path must later go to the viewer.
  it('saves under a new name when the target exists, and opens the file it downloaded', async () => {
    present.add(`${PUBLIC}/plan.pdf`);
    present.add(`${PUBLIC}/plan-1.pdf`);
    endsWith(null);
    const id = await downloads.enqueue(TASK);
    expect(savedPathOf(0)).toBe(`${PUBLIC}/plan-2.pdf`);
    await settle();
    expect(seen.filter(([task]) => task === id)).toEqual([
      [id, 1, 0],
      [id, 3, 100],
    ]);
    await downloads.open(id);
    expect(NativeModules.ReactNativeBlobUtil.actionViewIntent).toHaveBeenLastCalledWith(
      `${PUBLIC}/plan-2.pdf`,
      'application/pdf',
      null,
    );
  });

  // The last path segment, `download`, gives the stem. Parameters after the semicolon are ignored,
  // so `image/jpeg; charset=binary` still gives `.jpg`, while a generic byte stream adds no
  // extension.
  it.each([
    ['a PDF', 'application/pdf', 'download.pdf'],
    ['a picture, with parameters', 'image/jpeg; charset=binary', 'download.jpg'],
    ['an unnamed byte stream', 'application/octet-stream', 'download'],
    ['nothing', '', 'download'],
  ])(
    'takes the extension from the reply’s type for %s when the address has none',
    async (_, type, name) => {
      headAnswers(type ? { 'Content-Type': type } : {});
      endsWith(null);
      await downloads.enqueue({ ...TASK, url: 'https://www.kestrova.example/download?id=5' });
      expect(head).toHaveBeenCalledWith(
        'https://www.kestrova.example/download?id=5',
        expect.objectContaining({ method: 'HEAD' }),
      );
      expect(savedPathOf(0)).toBe(`${PUBLIC}/${name}`);
    },
  );

  // `plan.pdf` is asked for but the answer names `plan-1.pdf`. Opening must follow the answer, or
  // the viewer would get a different file.
  it('opens the file under the name the manager chose, where the app could not see the old one', async () => {
    endsWith(null, `${PUBLIC}/plan-1.pdf`);
    const id = await downloads.enqueue(TASK);
    expect(savedPathOf(0)).toBe(`${PUBLIC}/plan.pdf`);
    await settle();
    expect(seen.filter(([task]) => task === id).at(-1)).toEqual([id, 3, 100]);
    await downloads.open(id);
    expect(NativeModules.ReactNativeBlobUtil.actionViewIntent).toHaveBeenLastCalledWith(
      `${PUBLIC}/plan-1.pdf`,
      'application/pdf',
      null,
    );
  });

  // In the first row 80,000,000 free less 60,000,000 announced leaves 20,000,000, which is below
  // the reserve. In the last, 140,000,000 remain and suffice. Without an announced length the
  // reserve alone decides, and 30,000,000 is too little.
  it.each([
    ['the announced length and the reserve do not fit', '80000000', '60000000', false],
    ['nothing is announced and the reserve does not fit', '30000000', null, false],
    ['they fit', '200000000', '60000000', true],
  ] as const)(
    'with "storage not low", refuses before enqueueing when %s',
    async (_, free, length, handed) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      binding.df.mockImplementationOnce((done: (e: null, stat: object) => void) =>
        done(null, { external_free: free }),
      );
      headAnswers(length === null ? {} : { 'Content-Length': length });
      endsWith(null);
      const enqueued = downloads.enqueue(TASK);
      if (handed) await expect(enqueued).resolves.not.toBe('');
      else await expect(enqueued).rejects.toThrow('not enough free storage');
      expect(binding.fetchBlob).toHaveBeenCalledTimes(handed ? 1 : 0);
    },
  );

  /** One poll of the manager, as the patched library emits it. */
  function managerSays(taskId: string, written: number, total: number, status: number) {
    DeviceEventEmitter.emit('ReactNativeBlobUtilProgress', { taskId, written, total, status });
  }

  // Stall time counts only while the manager says running: 600,000 ms pending and 3,600,000 ms
  // paused must not cancel anything. 400 of 1,000 bytes is reported as 40, and the resumed 40
  // passes the feed because the status changed from 6 to 2.
  it('leaves a download paused for the network to the manager, and reports it resumed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let finish: (() => void) | null = null;
    binding.fetchBlob.mockImplementationOnce((...args: unknown[]) => {
      const target = (args[0] as { addAndroidDownloads: { path: string } }).addAndroidDownloads
        .path;
      // Kept for the test to call, so the end comes after the pauses rather than by a timer.
      finish = () => (args[6] as Done)(null, 'path', target, { status: 200 });
    });
    binding.cancelRequest.mockClear();
    const id = await downloads.enqueue(TASK);
    managerSays(id, 0, 1_000, MANAGER_STATUS.pending);
    time.advance(600_000);
    managerSays(id, 400, 1_000, MANAGER_STATUS.running);
    // Offline: the manager waits for the network, with its own retries, for as long as it takes.
    managerSays(id, 400, 1_000, MANAGER_STATUS.paused);
    time.advance(3_600_000);
    managerSays(id, 400, 1_000, MANAGER_STATUS.running);
    time.advance(60_000);
    managerSays(id, 900, 1_000, MANAGER_STATUS.running);
    expect(binding.cancelRequest).not.toHaveBeenCalled();
    finish!();
    await settle();
    expect(seen.filter(([task]) => task === id)).toEqual([
      [id, 1, 0],
      [id, 2, 40],
      [id, 6, 40],
      [id, 2, 40],
      [id, 2, 90],
      [id, 3, 100],
    ]);
  });

  // The second message brings new bytes and restarts the stall time, otherwise the 100,000 ms
  // before it would count too. A total of -1 gives progress 0, and the second running report is
  // missing from the list because neither status nor progress changed for the feed.
  it('gives up a download of unknown length that runs without a byte more, and reports it failed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    binding.fetchBlob.mockImplementationOnce(() => undefined);
    binding.cancelRequest.mockClear();
    const id = await downloads.enqueue(TASK);
    managerSays(id, 10, -1, MANAGER_STATUS.running);
    time.advance(100_000);
    managerSays(id, 3_000_000_000, -1, MANAGER_STATUS.running);
    // Pins the limit to the millisecond: one short of it nothing happens, and the next one
    // cancels.
    time.advance(RUNNING_STALL_MS - 1);
    expect(binding.cancelRequest).not.toHaveBeenCalled();
    time.advance(1);
    expect(binding.cancelRequest).toHaveBeenCalledWith(id, expect.any(Function));
    await settle();
    expect(seen.filter(([task]) => task === id)).toEqual([
      [id, 1, 0],
      [id, 2, 0],
      [id, 4, 0],
    ]);
  });

  // No time passes here, so the cancelling follows from the failed status itself, not from the
  // stall timer. The final report carries progress 0 although 10 of 100 bytes were written.
  it('removes a download the manager failed, and reports it failed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    binding.fetchBlob.mockImplementationOnce(() => undefined);
    binding.cancelRequest.mockClear();
    const id = await downloads.enqueue(TASK);
    managerSays(id, 10, 100, MANAGER_STATUS.failed);
    expect(binding.cancelRequest).toHaveBeenCalledWith(id, expect.any(Function));
    await settle();
    expect(seen.filter(([task]) => task === id).at(-1)).toEqual([id, 4, 0]);
  });

  it('keeps the documents directory without a trailing slash', () => {
    expect(paths.documentsDirectory()).toBe('/data/user/0/app/files');
  });
});

describe('redirects and the session cookie', () => {
  const SESSION = { Cookie: 'sessionid=s3cret' };

  beforeEach(() => binding.fetchBlob.mockReset());

  // `url` is where the request ended after redirects, as in a real fetch response; null stands for
  // a request that got no reply at all.
  function headEndsAt(url: string | null) {
    if (url === null) head.mockRejectedValue(new TypeError('Network request failed'));
    else
      head.mockResolvedValue({
        ok: true,
        url,
        headers: { get: () => null },
      } as unknown as Response);
  }

  function handedOver() {
    const [, , method, url, headers] = binding.fetchBlob.mock.calls[0] ?? [];
    return { method, url, headers };
  }

  // The manager receives the cookie only when the final address is known and shares the origin of
  // the task's address. With no reply the original address is fetched without the cookie, since a
  // redirect might lead to another host.
  it.each([
    [
      'a redirect to another host',
      SESSION,
      'https://cdn.example.net/signed/plan.pdf?sig=1',
      'https://cdn.example.net/signed/plan.pdf?sig=1',
      {},
    ],
    [
      'a redirect on the same origin',
      SESSION,
      'https://www.kestrova.example/store/plan.pdf',
      'https://www.kestrova.example/store/plan.pdf',
      SESSION,
    ],
    ['redirects unknown (no reply)', SESSION, null, TASK.url, {}],
    // A file preview's task: no cookie at all.
    ['no session given', undefined, TASK.url, TASK.url, {}],
  ] as const)('%s', async (_, headers, finalUrl, fetched, sent) => {
    headEndsAt(finalUrl);
    await downloads.enqueue({ ...TASK, headers });
    expect(handedOver()).toEqual({ method: 'GET', url: fetched, headers: sent });
    // The HEAD request sets no cookie of its own: the engine would carry it to every hop.
    const [, init] = head.mock.calls[0] ?? [];
    expect(init?.headers).toEqual({});
    // The session travels with the HEAD request through the credentials mode, which leaves it to
    // the engine to decide which cookies belong to each host.
    expect(init?.credentials).toBe(headers ? 'include' : 'omit');
  });
});
