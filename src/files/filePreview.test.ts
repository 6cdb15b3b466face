/*
 * Pins the file preview down from both ends: tables of addresses check the pure helpers for icon,
 * body and share path, then a preview built on fakes runs through its life, its downloads and its
 * sharing. `kit` builds those fakes around the real report port, registry and feed, so a reported
 * status travels the same way into the preview as in the app. Fakes append to one shared `order`
 * list, which lets a test assert sequence across services, and an in-memory `store` shows which
 * files are left. Each test builds its own kit, so no calls or files carry over between tests.
 */
import type { FileType } from '../navigation/routes';
import {
  createDownloadReportPort,
  DownloadStatusFeed,
  PortRegistry,
} from '../platform/downloadReport/registry';
import { STATUS_CODE } from '../platform/downloadReport/types';
import type { DownloadTask } from '../platform/downloads/types';
import {
  createFilePreview,
  getIcon,
  getPreviewWidget,
  shareCopyPath,
  type FilePreviewDeps,
} from './filePreview';

const DOCS = '/data/user/0/app/files';
const CACHE = '/data/user/0/app/cache';
/**
 * The last three digits are not zero, so a name built from whole seconds would differ from the
 * expected 1766000000123.
 */
const NOW = 1_766_000_000_123;

// `getIcon` compares the end of the whole address with `endsWith`. "letter.docx" therefore does
// not match ".doc" and needs its own ending, while a query string such as "?v=2" hides the ending
// and gives 'other'.
describe('the download page’s icon', () => {
  it.each([
    ['https://media.kestrova.example/f/letter.doc', 'word'],
    ['https://media.kestrova.example/f/letter.docx', 'word'],
    ['https://media.kestrova.example/f/marks.xls', 'excel'],
    ['https://media.kestrova.example/f/marks.xlsx', 'excel'],
    ['https://media.kestrova.example/f/talk.ppt', 'powerpoint'],
    ['https://media.kestrova.example/f/talk.pptx', 'powerpoint'],
    // Letter case counts as written.
    ['https://media.kestrova.example/f/LETTER.DOCX', 'other'],
    ['https://media.kestrova.example/f/marks.Xlsx', 'other'],
    // The address's very end, not its path's.
    ['https://media.kestrova.example/f/letter.docx?v=2', 'other'],
    ['https://media.kestrova.example/f/photos.zip', 'other'],
    ['https://media.kestrova.example/f/notes', 'other'],
  ])('%s → %s', (url, icon) => {
    expect(getIcon(url)).toBe(icon);
  });
});

// Unlike the icon, the ".mp4" test ignores letter case, so "a.MP4" plays as a video. It is reached
// only when the kind is neither 'image' nor 'pdf', and a query after the ending sends the address
// to 'download'.
describe('the body for a kind and an address', () => {
  it.each<[FileType, string, string]>([
    ['image', 'https://m.example/a.jpg', 'image'],
    ['pdf', 'https://m.example/a.pdf', 'pdf'],
    // The kind decides before the address.
    ['image', 'https://m.example/a.mp4', 'image'],
    ['pdf', 'https://m.example/a.mp4', 'pdf'],
    ['other', 'https://m.example/a.pdf', 'download'],
    ['other', 'https://m.example/a.mp4', 'video'],
    ['custom', 'https://m.example/a.MP4', 'video'],
    ['custom', 'https://m.example/a.docx', 'download'],
    ['other', 'https://m.example/a.mp4?x=1', 'download'],
  ])('%s %s → %s', (kind, url, body) => {
    expect(getPreviewWidget(kind, url)).toBe(body);
  });
});

describe('the share copy’s path', () => {
  // A second check beside the exact names: digits, then at most one full stop with letters or
  // digits after it. A name of this shape holds no separator and no "..", so it stays inside the
  // shared folder.
  const NAME = /^kestrova_[0-9]+(\.[A-Za-z0-9]+)?$/;

  it.each([
    ['https://media.kestrova.example/f/marks.xlsx', 'kestrova_1766000000123.xlsx'],
    ['https://media.kestrova.example/f/Marks.XLSX', 'kestrova_1766000000123.XLSX'],
    // The path's own extension, whatever the query or fragment hold.
    ['https://media.kestrova.example/a.jpg?x=/../../y', 'kestrova_1766000000123.jpg'],
    ['https://media.kestrova.example/a.jpg?x=y.exe', 'kestrova_1766000000123.jpg'],
    ['https://media.kestrova.example/a.pdf#page=2.5', 'kestrova_1766000000123.pdf'],
    // No full stop after the host: no extension.
    ['https://media.kestrova.example', 'kestrova_1766000000123'],
    ['https://media.kestrova.example/download', 'kestrova_1766000000123'],
    ['https://media.kestrova.example/v1.2/download', 'kestrova_1766000000123'],
    // Separators, "..", control characters and long runs never become an extension.
    ['https://media.kestrova.example/a.jpg%2F..%2F..%2Fy', 'kestrova_1766000000123'],
    ['https://media.kestrova.example/a.j%00pg', 'kestrova_1766000000123'],
    ['https://media.kestrova.example/a.\u0001x', 'kestrova_1766000000123'],
    ['https://media.kestrova.example/a..', 'kestrova_1766000000123'],
    [`https://media.kestrova.example/a.${'x'.repeat(40)}`, 'kestrova_1766000000123'],
    ['https://media.kestrova.example/a.b\\..\\c', 'kestrova_1766000000123'],
  ])('%s → %s', (url, name) => {
    // The directory is passed with a trailing slash here and without one in the next test; both
    // must give a single "/" before "shared".
    const path = shareCopyPath(DOCS + '/', url, NOW);
    expect(path).toBe(`${DOCS}/shared/${name}`);
    expect(path.slice(`${DOCS}/shared/`.length)).toMatch(NAME);
  });

  // A fraction would put a second full stop into the name, so 1.9 becomes 1 and the name is
  // "kestrova_1.pdf".
  it('takes whole milliseconds', () => {
    expect(shareCopyPath(DOCS, 'https://m.example/a.pdf', 1.9)).toBe(
      `${DOCS}/shared/kestrova_1.pdf`,
    );
  });
});

/**
 * Lets promise callbacks that are already queued run before the test goes on, since a timer fires
 * after the microtask queue has drained. It relies on real timers: under faked ones it would wait
 * until they are advanced.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a preview with recording fakes. Leaving out `external` gives a usual external storage
 * path, while an explicit null stands for a device that has none, so the two must not be merged.
 * `downloadsDir: 'fails'` makes the first lookup throw and so forces the fallback.
 */
function kit(options: { downloadsDir?: 'fails'; external?: string | null } = {}) {
  const order: string[] = [];
  const lines: string[] = [];
  const registry = new PortRegistry();
  const feed = new DownloadStatusFeed();
  const logger = { log: (line: string) => void lines.push(line) };
  const port = createDownloadReportPort({ registry, feed, logger });
  const downloadReport = {
    bind: jest.fn((onReport: Parameters<typeof port.bind>[0]) => {
      // Recorded before the call is passed on to the real port, so the wrapper notes the order and
      // the binding still works.
      order.push('bind');
      return port.bind(onReport);
    }),
    registerCallback: jest.fn((step: number) => {
      order.push(`register ${step}`);
      port.registerCallback(step);
    }),
  };
  // Files by path, with the address they came from as their body. What is left in here after a
  // test is what would be left on disk.
  const store = new Map<string, string>();
  // Changed by `setTime` and read at each call of `now`, so a test can move the clock of a preview
  // that already exists.
  let time = NOW;
  const deps = {
    fileUrl: 'https://media.kestrova.example/f/marks.xlsx',
    downloads: {
      enqueue: jest.fn(async (_task: DownloadTask) => 'task-7'),
      open: jest.fn(async (_id: string) => undefined),
    },
    paths: {
      downloadsDirectory: jest.fn(async () => {
        if (options.downloadsDir === 'fails') throw new Error('no downloads');
        return '/storage/emulated/0/Download';
      }),
      externalStorageDirectory: jest.fn(async () =>
        options.external === undefined
          ? '/storage/emulated/0/Android/data/app/files'
          : options.external,
      ),
    },
    downloadReport,
    wakeLock: {
      activate: jest.fn(async (tag: string) => void order.push(`wake ${tag.split('-')[0]}`)),
      deactivate: jest.fn(async (tag: string) => void order.push(`sleep ${tag.split('-')[0]}`)),
    },
    files: {
      tempDir: () => CACHE,
      download: jest.fn(async (url: string, path: string) => {
        // Cuts off the cache directory and its slash, leaving a short entry such as
        // "shared/<name>.part".
        order.push(`download ${path.slice(CACHE.length + 1)}`);
        store.set(path, url);
      }),
      move: jest.fn(async (from: string, to: string) => {
        order.push(`move ${to.slice(CACHE.length + 1)}`);
        // Moving a path that was never written fails, as a real rename does, so a preview that
        // moved before the download had finished would not pass unnoticed.
        const body = store.get(from);
        if (body === undefined) throw new Error('no file');
        store.delete(from);
        store.set(to, body);
      }),
      remove: jest.fn(async (path: string) => void store.delete(path)),
    },
    share: { shareFile: jest.fn(async (path: string) => void order.push(`sheet ${path}`)) },
    showShortToast: jest.fn((text: string) => void order.push(`toast ${text}`)),
    showSnack: jest.fn((text: string) => void order.push(`snack ${text}`)),
    texts: () => ({
      downloadSuccess: 'File downloaded successfully',
      shareStarted: 'Starting the sharing...',
      shareFailed: 'The file could not be shared.',
    }),
    now: () => time,
    logger,
  } satisfies FilePreviewDeps;
  /** What the background download service reports for a task. */
  const report = (id: string, status: number, progress: number) =>
    feed.report(id, status, progress);
  return {
    deps,
    order,
    lines,
    store,
    report,
    registry,
    setTime: (ms: number) => void (time = ms),
    preview: createFilePreview(deps),
  };
}

describe('the file preview’s life', () => {
  it('binds the port, keeps the screen on and registers every per cent, in that order', () => {
    const t = kit();
    t.preview.start();
    // The real tag ends in a counter that goes up for each preview made in this module, so its
    // number depends on which tests ran before. The fake records the part before "-" to keep the
    // expectation stable. Waking is not awaited by `start`, yet it is listed before the
    // registration because an async function runs synchronously up to its first await.
    expect(t.order).toEqual(['bind', 'wake FilePreviewScreen', 'register 1']);
    t.preview.dispose();
    // Skips the three entries written by `start`. Closing must also free the port's name, or later
    // reports would still be addressed to a closed screen.
    expect(t.order.slice(3)).toEqual(['sleep FilePreviewScreen']);
    expect(t.registry.lookupPortByName('downloader_send_port')).toBeUndefined();
  });

  it('shows the success and opens the file of a completed task, only while it holds the port', async () => {
    const t = kit();
    t.preview.start();
    // A running task is logged but shows nothing, so the single snack counted below comes from the
    // complete report after it.
    t.report('task-7', STATUS_CODE.running, 40);
    t.report('task-7', STATUS_CODE.complete, 100);
    await flush();
    expect(t.deps.showSnack).toHaveBeenCalledTimes(1);
    expect(t.deps.showSnack).toHaveBeenCalledWith('File downloaded successfully');
    expect(t.deps.downloads.open).toHaveBeenCalledWith('task-7');
    expect(t.lines).toContain('task-7');

    // Once the port is unbound, a finished task finds no receiver: the counts stay at one although
    // 'task-8' completes.
    t.preview.dispose();
    t.report('task-8', STATUS_CODE.complete, 100);
    await flush();
    expect(t.deps.showSnack).toHaveBeenCalledTimes(1);
    expect(t.deps.downloads.open).toHaveBeenCalledTimes(1);
  });

  // The handler returns early for a status other than complete, so failures and pauses bring
  // neither a snack nor an attempt to open a file.
  it.each([STATUS_CODE.failed, STATUS_CODE.canceled, STATUS_CODE.paused, STATUS_CODE.enqueued])(
    'does nothing more for status %i',
    async (status) => {
      const t = kit();
      t.preview.start();
      t.report('task-7', status, 0);
      await flush();
      expect(t.deps.showSnack).not.toHaveBeenCalled();
      expect(t.deps.downloads.open).not.toHaveBeenCalled();
    },
  );

  it('leaves the port to a screen that bound it later', async () => {
    const t = kit();
    t.preview.start();
    const later = jest.fn();
    // This second port shares the registry but has a feed of its own. The report below still goes
    // in through the kit's first feed and reaches `later`, which shows that delivery follows the
    // name in the registry and that the latest binding holds it.
    createDownloadReportPort({
      registry: t.registry,
      feed: new DownloadStatusFeed(),
      logger: t.deps.logger,
    }).bind(later);
    t.report('task-7', STATUS_CODE.complete, 100);
    await flush();
    expect(later).toHaveBeenCalledTimes(1);
    expect(t.deps.showSnack).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  // The exact task both buttons must hand over. Its address is the kit's `fileUrl`, and the
  // directory is the one the kit gives when no lookup fails; the fallback tests replace just
  // `savedDir`.
  const TASK: DownloadTask = {
    url: 'https://media.kestrova.example/f/marks.xlsx',
    savedDir: '/storage/emulated/0/Download',
    headers: {},
    saveInPublicStorage: true,
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    allowCellular: true,
    timeoutMs: 15000,
  };

  it('the app bar’s button enqueues the task into the public downloads, registering nothing', async () => {
    const t = kit();
    await t.preview.downloadFromAppBar();
    expect(t.deps.downloads.enqueue).toHaveBeenCalledWith(TASK);
    expect(t.deps.downloadReport.registerCallback).not.toHaveBeenCalled();
    // An exact match on the log: when the first lookup succeeds, the chosen directory is the one
    // line written.
    expect(t.lines).toEqual(['/storage/emulated/0/Download']);
  });

  it('the page’s button registers with the default step first; twice enqueues twice', async () => {
    const t = kit();
    await t.preview.downloadFromPage();
    await t.preview.downloadFromPage();
    // The step is 10 here, not the 1 that `start` registers. Nothing remembers an earlier press,
    // so a second one registers again and makes a second, equal task.
    expect(t.order).toEqual(['register 10', 'register 10']);
    expect(t.deps.downloads.enqueue.mock.calls).toEqual([[TASK], [TASK]]);
  });

  it('falls back to the external storage directory, logging why', async () => {
    const t = kit({ downloadsDir: 'fails' });
    await t.preview.downloadFromAppBar();
    // The message and the stack are joined with ", ". The stack itself starts with the message,
    // which is why the same text appears twice before the first line break.
    expect(t.lines[0]).toMatch(
      /^failed to get downloads path: Error: no downloads, Error: no downloads\n/,
    );
    expect(t.lines[1]).toBe('/storage/emulated/0/Android/data/app/files');
    expect(t.deps.downloads.enqueue).toHaveBeenCalledWith({
      ...TASK,
      savedDir: '/storage/emulated/0/Android/data/app/files',
    });
  });

  // Having no external directory is an answer, not an error: null is replaced and the task still
  // goes to the service.
  it('enqueues with an empty directory when there is none at all', async () => {
    const t = kit({ downloadsDir: 'fails', external: null });
    await t.preview.downloadFromAppBar();
    expect(t.deps.downloads.enqueue).toHaveBeenCalledWith({ ...TASK, savedDir: '' });
  });

  // The button's promise must resolve even so, as the rejection is caught inside and callers have
  // nothing to handle.
  it('a task the service refuses ends quietly', async () => {
    const t = kit();
    t.deps.downloads.enqueue.mockRejectedValueOnce(new Error('refused'));
    await expect(t.preview.downloadFromAppBar()).resolves.toBeUndefined();
  });
});

describe('sharing', () => {
  // Made from the cache directory, the fixed time and the extension of the kit's `fileUrl`.
  const COPY = `${CACHE}/shared/kestrova_1766000000123.xlsx`;

  it('tells it has started, writes the copy whole under its name, then opens the sheet with it', async () => {
    const t = kit();
    await t.preview.share();
    // The sheet comes last because the receiving app needs a complete file. The body is first
    // written under ".part" and gets its final name by the move, so a copy under that name is
    // never half written.
    expect(t.order).toEqual([
      'toast Starting the sharing...',
      'download shared/kestrova_1766000000123.xlsx.part',
      'move shared/kestrova_1766000000123.xlsx',
      `sheet ${COPY}`,
    ]);
    expect(t.lines).toContain(COPY);
    expect([...t.store.keys()]).toEqual([COPY]);
  });

  it('a second share writes a second copy with a new time, and keeps the first', async () => {
    const t = kit();
    await t.preview.share();
    // Adds 1500 to ...000123, which gives the ...001623 in the second name. The clock has moved
    // past the last stamp, so the time is used as it is.
    t.setTime(NOW + 1500);
    await t.preview.share();
    expect(t.deps.share.shareFile.mock.calls).toEqual([
      [COPY],
      [`${CACHE}/shared/kestrova_1766000001623.xlsx`],
    ]);
    // The receiving app may still be reading the first: start-up clears copies a day old.
    expect([...t.store.keys()]).toEqual([COPY, `${CACHE}/shared/kestrova_1766000001623.xlsx`]);
  });

  // Once the sheet has the copy, the preview no longer counts it as being fetched, so closing the
  // screen has nothing to void and deletes no file.
  it('keeps the copy handed to the sheet when the screen closes', async () => {
    const t = kit();
    await t.preview.share();
    t.preview.dispose();
    await flush();
    expect([...t.store.keys()]).toEqual([COPY]);
  });

  // No app received the copy in this case, so nobody can still be reading it and it is removed at
  // once.
  it('removes the copy when the sheet cannot open', async () => {
    const t = kit();
    t.deps.share.shareFile.mockRejectedValueOnce(new Error('no activity'));
    await t.preview.share();
    expect([...t.store.keys()]).toEqual([]);
  });

  it('opens no sheet and keeps no copy when the screen closes while the copy is fetched', async () => {
    const t = kit();
    // A placeholder until the fake download runs and puts its own resolver here; calling that
    // later decides when the body arrives.
    let arrive: () => void = () => undefined;
    t.deps.files.download.mockImplementationOnce(async (url: string, path: string) => {
      await new Promise<void>((resolve) => (arrive = resolve));
      t.store.set(path, url);
    });
    const sharing = t.preview.share();
    await flush();
    // Closing has to come before `arrive`. The download and the move then still finish, so a whole
    // copy exists for a moment, and `share` removes it when it finds the screen closed.
    t.preview.dispose();
    arrive();
    await sharing;
    expect(t.deps.share.shareFile).not.toHaveBeenCalled();
    expect([...t.store.keys()]).toEqual([]);
  });

  it('pressed twice in the same millisecond, leaves one copy and opens one sheet', async () => {
    const t = kit();
    // Both calls read the same time. The first takes ...123, the second takes the last stamp plus
    // one, ...124, and voids the first while it is still being fetched. When the first copy
    // arrives it is no longer expected, so it is deleted and opens no sheet.
    await Promise.all([t.preview.share(), t.preview.share()]);
    const copy = `${CACHE}/shared/kestrova_1766000000124.xlsx`;
    expect(t.deps.share.shareFile.mock.calls).toEqual([[copy]]);
    expect([...t.store.keys()]).toEqual([copy]);
  });

  // `as const` keeps the step as the literal 'download' or 'move', which the branch below relies
  // on to choose the fake that fails.
  it.each([
    ['a reply outside 2xx', 'download', new Error('status 404')],
    ['a network failure mid-body', 'download', new TypeError('network error')],
    ['a failed rename', 'move', new Error('disk full')],
  ] as const)('after %s: no sheet, no file left, and it says so', async (_case, step, error) => {
    const t = kit();
    if (step === 'download') {
      t.deps.files.download.mockImplementationOnce(async (url: string, path: string) => {
        // Part of the body was written before the failure.
        t.store.set(path, url);
        throw error;
      });
    } else {
      // The download has succeeded by then, so the whole body lies under the ".part" name and must
      // be cleaned up from there.
      t.deps.files.move.mockRejectedValueOnce(error);
    }
    await t.preview.share();
    expect(t.deps.share.shareFile).not.toHaveBeenCalled();
    expect([...t.store.keys()]).toEqual([]);
    // The first toast is shown before the outcome is known, so a failure adds a second message and
    // does not replace the first.
    expect(t.deps.showShortToast.mock.calls).toEqual([
      ['Starting the sharing...'],
      ['The file could not be shared.'],
    ]);
  });
});
