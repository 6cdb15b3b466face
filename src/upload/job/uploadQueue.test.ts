/*
 * Runs the upload queue against an in-memory store, a hand-driven clock and a scripted backend,
 * and checks what reached the backend, the store, the notices and the navigator. `world()` builds
 * those parts once per test, and a queue made over them stands for one process, so a second queue
 * over the same parts plays a restart. Time moves only when a test advances the clock, so a test
 * starts a job, advances, and then reads the logs. The relaunch tests first record one full run
 * and replay each of its saved records in a world of its own.
 */
import { Endpoints, ModelMediaContent } from '../../backend/models';
import { failed, succeeded, type BackendResult } from '../../backend/result';
import { uploadToSlot, type SlotFile, type SlotUploadOptions } from '../../backend/upload';
import { S } from '../../l10n/S';
import type { UploadFile } from '../../navigation/uploadFile';
import type { HttpClient } from '../../platform/http/types';
import { fakeClock } from '../../test-utils/fakeClock';
import { memoryUploadJobs } from '../../test-utils/memoryUploadJobs';
import { UploadActivity } from '../uploadActivity';
import { START_DELAY_MS } from './jobRun';
import { decodeJob, type UploadJob } from './uploadJob';
import { LatestTexts, UploadQueue, type QueueServices } from './uploadQueue';

const WEB = 'http://www.k.test';
const FINISHING = `${WEB}/school/post/42/tag?finishedUploading=true`;

/**
 * The queue recognises a screen's files by the identity of this array, not by its contents.
 * Passing `inputs` again gives the same run, while `[...inputs]` makes a new job.
 */
const inputs: UploadFile[] = ['a.mp4', 'b.mp4', 'c.mp4'].map((name) => ({
  uri: `file:///dcim/${name}`,
  name,
  mimeType: null,
  size: 1000,
  isVideo: true,
}));

/**
 * `attempt` counts from 1 for each slot address and goes on counting across queues and jobs of one
 * world, so a reply can fail the first PUT to an address and accept the next.
 */
type PutReply = (url: string, attempt: number) => Promise<BackendResult<number>>;

/**
 * The app's world for a queue: one store, one clock and one backend that
 * outlive a process; `process()` makes a new queue over them, as a restart does.
 */
function world() {
  const clock = fakeClock();
  const store = memoryUploadJobs();
  /** What reached the backend, in order: "slots", "put <url> <status>". */
  const backendLog: string[] = [];
  const lines: string[] = [];
  const finished: string[] = [];
  const notices: string[] = [];
  let putReply: PutReply = async () => succeeded(200);
  // Keyed by address alone: two jobs in one world get the same three addresses, so the second
  // job's first PUT to a slot counts as attempt 2.
  const putsTo = new Map<string, number>();
  let online = true;
  const networkListeners = new Set<(online: boolean) => void>();
  const services = {
    wakeLock: { activate: async () => undefined, deactivate: async () => undefined },
    imageCompressor: { compressAndGetFile: async () => null },
    videoCompressor: {
      subscribe: () => ({ unsubscribe: () => undefined }),
      publish: () => undefined,
      // Null stands for a compressor that gave no file; the runs below still count the input as
      // compressed and go on to send three files.
      compress: async () => null,
      cancelCompression: () => undefined,
      release: () => undefined,
      clearCache: async () => undefined,
    },
    files: {
      size: async (uri: string) => (uri.startsWith('blob:') || uri.includes('dcim') ? 1000 : 1000),
      delete: async () => undefined,
      temporaryDirectory: () => 'file:///cache',
      makeDirectory: async () => undefined,
    },
    connectivity: {
      watch(listener: (now: boolean) => void) {
        networkListeners.add(listener);
        // A new watcher hears the current state at once, so a run attached while offline knows it
        // without waiting for a change.
        listener(online);
        return () => networkListeners.delete(listener);
      },
    },
    backend: {
      async fetchUploadSlots() {
        // Logged before the answer is made, so the entry means the request arrived, whatever the
        // process did with the reply.
        backendLog.push('slots');
        return succeeded(
          new ModelMediaContent({
            endpoints: [0, 1, 2].map((i) => new Endpoints({ url: `http://m/slot/${i}` })),
            postId: 42,
          }),
        );
      },
      async uploadToSlot(url: string, file: SlotFile, options: SlotUploadOptions = {}) {
        // Counted before the reply is asked for, so the reply sees its own number.
        const attempt = (putsTo.get(url) ?? 0) + 1;
        putsTo.set(url, attempt);
        options.onProgress?.(file.size, file.size);
        const reply = await putReply(url, attempt);
        // Written once the reply is known, with the status when there is one and the reason
        // otherwise: `failed('status', 404)` gives "404", `failed('error')` gives "error".
        backendLog.push(`put ${url} ${reply.ok ? reply.value : (reply.status ?? reply.reason)}`);
        return reply;
      },
    },
    navigator: {
      replaceAboveHome: async (_route: string, params: { pageUrl: string }) =>
        void finished.push(params.pageUrl),
    },
    settings: { WEB_ORIGIN: WEB },
    logger: { log: (line: string) => void lines.push(line) },
    uploadJobs: store,
    foregroundService: {
      requestPermission: jest.fn(async () => true),
      show: jest.fn(async (notice: { body: string; ongoing: boolean }) => {
        notices.push(`${notice.ongoing ? 'service' : 'notice'}: ${notice.body}`);
      }),
      stop: jest.fn(async () => void notices.push('stop')),
    },
  } as unknown as QueueServices;
  const activity = new UploadActivity();
  // Store, clock, backend and activity are shared by the queues made here; the runs and the
  // waiting list belong to each queue, so they are what a restart loses.
  const process = () =>
    new UploadQueue(
      services,
      { now: () => clock.now, schedule: clock.schedule },
      new LatestTexts(new S()),
      activity,
    );
  /** Every record the store was given, in order. */
  const saved = (): UploadJob[] =>
    store.save.mock.calls.map(([id, record]) => decodeJob(id, record)!);
  return {
    clock,
    store,
    services,
    backendLog,
    lines,
    finished,
    notices,
    activity,
    process,
    saved,
    // The backend reads the reply at each PUT, so a change made in the middle of a run applies
    // from the next one.
    setPut: (reply: PutReply) => {
      putReply = reply;
    },
    setOnline: (now: boolean) => {
      online = now;
      // Loops over a copy because a listener may remove itself, or add another, while being
      // called. `online` is set first so that a watcher added meanwhile hears the new state.
      for (const listener of [...networkListeners]) listener(now);
    },
    /** Runs the clock far enough for every delay the run asks for. */
    settle: () => clock.advance(10 * START_DELAY_MS),
  };
}

/** The record of each step the first process wrote, and what the backend had seen by then. */
async function stepsOfOneRun() {
  const w = world();
  const steps: { record: UploadJob; seen: string[] }[] = [];
  // This replaces the store's own `save`, so it has to put the record in the map itself. The log
  // is copied with each record, as it keeps growing after the write.
  w.store.save.mockImplementation(async (id, record) => {
    w.store.records.set(id, record);
    steps.push({ record: decodeJob(id, record)!, seen: [...w.backendLog] });
  });
  w.process().startFor(inputs, []);
  await w.settle();
  // Only a run that reached the finishing page has written every step, so the list is checked here
  // before a test relies on it.
  expect(w.finished).toEqual([FINISHING]);
  return steps;
}

describe('a relaunch at each step the job wrote', () => {
  it('resumes into the same slots: no second post, no second send of a file answered 2xx', async () => {
    const steps = await stepsOfOneRun();
    // Inputs kept, three compressed, slots asked, slots received, three sent, finishing.
    expect(steps.map(({ record: r }) => describeStep(r))).toEqual([
      'kept',
      'compressed 1',
      'compressed 2',
      'compressed 3',
      'slots asked',
      'slots received',
      'sent 1',
      'sent 2',
      'sent 3',
      'finishing',
    ]);
    for (const { record, seen } of steps) {
      const w = world();
      // The process died just after this write: the store holds it, the backend what it saw.
      w.store.records.set(record.id, JSON.stringify(record));
      const ids = await w.process().resume();
      // Gone already when all that was left was the finishing page.
      expect([[record.id], []]).toContainEqual(ids);
      await w.settle();
      const step = describeStep(record);
      // Posts are added up over both lives of the job: those seen before the process died and
      // those asked for after the restart. Their sum shows whether a resume created a second post.
      const posts = seen.filter((e) => e === 'slots').length + countOf(w.backendLog, 'slots');
      // Entries carry the address and the status, so comparing the strings finds a repeated send.
      // At "sent 1" the old log holds the 200 for slot 0; the new one may hold slots 1 and 2 but
      // not that entry again.
      const sentBefore = seen.filter((e) => e.startsWith('put') && e.endsWith(' 200'));
      const sentAgain = w.backendLog.filter((e) => sentBefore.includes(e));
      // Written before the request left: whether it arrived or not, it is not sent again.
      const expected = step === 'slots asked' ? 0 : 1;
      expect({ step, posts, sentAgain }).toEqual({ step, posts: expected, sentAgain: [] });
      if (step === 'slots asked') {
        // Its answer was lost with the process: asking again is the user's "Start again".
        expect(w.finished).toEqual([]);
        expect(w.backendLog).toEqual([]);
        expect(w.saved().at(-1)?.failure).toEqual({ stage: 'slots', mayHaveReached: true });
      } else {
        expect({ step, finished: w.finished }).toEqual({ step, finished: [FINISHING] });
        // The set drops repeats, so 3 means each of the three addresses got its 200 in one life or
        // the other.
        const every = [...seen, ...w.backendLog].filter((e) => e.endsWith(' 200'));
        expect(new Set(every).size).toBe(3);
        // The finished job leaves nothing behind.
        expect(w.store.records.size).toBe(0);
      }
    }
  });

  it('a 4xx on resume ends as a failure the user sees, and the job is kept', async () => {
    const steps = await stepsOfOneRun();
    const afterFirst = steps.find(({ record }) => describeStep(record) === 'sent 1')!.record;
    const w = world();
    w.store.records.set(afterFirst.id, JSON.stringify(afterFirst));
    w.setPut(async () => failed('status', 404));
    const queue = w.process();
    const [id] = await queue.resume();
    await w.settle();
    const run = queue.get(id!)!;
    // Files count from 1 and slots from 0: file 1 is already done in the record, so the first PUT
    // goes to slot 1 and its failure names file 2.
    expect(run.view.failure).toEqual({ stage: 'transfer', file: 2, refused: true });
    // A single entry shows three things: the kept slots were used, file 1 was not sent again, and
    // file 3 was not tried after the failure.
    expect(w.backendLog).toEqual(['put http://m/slot/1 404']);
    expect(w.notices.at(-1)).toBe('notice: The upload stopped. Tap to try again.');
    expect(w.finished).toEqual([]);
    expect(decodeJob(id!, w.store.records.get(id!)!)?.failure).toEqual(run.view.failure);
  });
});

/**
 * Tests the latest mark first, because earlier ones stay set as the job moves on. A job with slots
 * also has `slotsAsked` true and `compressed` at 3, so the reverse order would name every later
 * step "compressed 3".
 */
function describeStep(job: UploadJob): string {
  if (job.finishing) return 'finishing';
  const done = job.files.filter((f) => f.done).length;
  if (done > 0) return `sent ${done}`;
  if (job.slots) return 'slots received';
  if (job.slotsAsked) return 'slots asked';
  if (job.compressed > 0) return `compressed ${job.compressed}`;
  return 'kept';
}

const countOf = (log: string[], entry: string) => log.filter((e) => e === entry).length;

describe('waiting for the network', () => {
  it('holds no service while offline, says it waits, and goes on when the network is back', async () => {
    const w = world();
    w.setPut(async (url, attempt) =>
      url.endsWith('/1') && attempt === 1 ? failed('error') : succeeded(200),
    );
    const queue = w.process();
    const run = queue.startFor(inputs, []);
    w.setOnline(true);
    await w.clock.advance(2 * START_DELAY_MS);
    // No answer for file 2, and the device says it is offline now.
    w.setOnline(false);
    // Adds no time, so the failure must be marked offline by the network change alone and not by a
    // later try.
    await w.clock.advance(0);
    expect(run.view.failure).toEqual({ stage: 'transfer', file: 2, offline: true });
    // Two minutes is twice the longest wait between tries, so a retry timer left running while
    // offline would show up in the log.
    await w.clock.advance(120_000);
    expect(w.backendLog).toEqual(['slots', 'put http://m/slot/0 200', 'put http://m/slot/1 error']);
    const waiting = 'notice: Waiting for the connection to continue the upload.';
    expect(w.notices.slice(-2)).toEqual(['stop', waiting]);
    w.setOnline(true);
    await w.clock.advance(2 * START_DELAY_MS);
    // The first three entries were checked above. What follows starts at slot 1, with neither a
    // new slots request nor a second send of file 1.
    expect(w.backendLog.slice(3)).toEqual(['put http://m/slot/1 200', 'put http://m/slot/2 200']);
    expect(w.finished).toEqual([FINISHING]);
    expect(w.notices.at(-1)).toBe('stop');
    expect(w.activity.running).toBe(false);
  });

  it('while online but not yet usable, tries again after 2, 4, 8 … up to 60 s', async () => {
    const w = world();
    const tries: number[] = [];
    w.setPut(async (url, attempt) => {
      if (!url.endsWith('/0')) return succeeded(200);
      tries.push(w.clock.now);
      // Attempts 1 to 7 time out and the eighth succeeds, which gives seven gaps. Doubling from 2
      // s would make the sixth 64 s, so it is held at 60 s. Together they take 182 s, well inside
      // the 400 s the clock is given.
      return attempt <= 7 ? failed('timeout') : succeeded(200);
    });
    w.process().startFor(inputs, []);
    await w.clock.advance(400_000);
    // `slice(1)` shifts the list by one, so index `i` points at the try just before `at`.
    const gaps = tries.slice(1).map((at, i) => at - tries[i]!);
    expect(gaps).toEqual([2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
    expect(w.finished).toEqual([FINISHING]);
  });

  it('never tries again by itself after a refusal', async () => {
    const w = world();
    w.setPut(async () => failed('status', 500));
    const run = w.process().startFor(inputs, []);
    await w.clock.advance(400_000);
    // Going offline and back is what makes a waiting job continue by itself, so this shows that an
    // answered failure ignores it too.
    w.setOnline(false);
    w.setOnline(true);
    await w.clock.advance(400_000);
    expect(countOf(w.backendLog, 'put http://m/slot/0 500')).toBe(1);
    // A 500 sets neither `offline` nor `refused`: an answer came, and it was not a 4xx.
    expect(run.view.failure).toEqual({ stage: 'transfer', file: 1 });
  });
});

describe('leaving with back', () => {
  it('cancels: nothing more is sent, the line is printed and the job and its files are deleted', async () => {
    const w = world();
    // A file lent by another app: copied into the job's storage before anything else.
    const lent: UploadFile = { ...inputs[0]!, uri: 'content://share/7', name: 'clip.mp4' };
    const http: HttpClient = {
      get: async () => ({ status: 500, headers: {}, body: new Uint8Array() }),
      // Never answers; it settles only when the signal aborts, which keeps the first PUT open
      // until the job is cancelled.
      put: (_url, { signal }) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    };
    const backend = w.services.backend as { uploadToSlot: unknown };
    // Uses the real `uploadToSlot` so that the abort passes through its own handling and logging.
    // The entry has no status because it is written as the PUT starts.
    backend.uploadToSlot = (url: string, file: SlotFile, options: SlotUploadOptions) => {
      w.backendLog.push(`put ${url}`);
      return uploadToSlot({ http, logger: w.services.logger }, url, file, options);
    };
    const queue = w.process();
    const run = queue.startFor([lent, inputs[1]!], []);
    await w.settle();
    expect(w.store.events).toEqual(['copy content://share/7 to kept://' + run.id + '/in-0.mp4']);
    expect(w.store.files.size).toBe(1);
    expect(w.backendLog).toEqual(['slots', 'put http://m/slot/0']);
    await queue.cancel(run.id);
    await w.settle();
    expect(w.lines).toContain('Requisição cancelada');
    // The log is the same as before the cancel: ending the open PUT did not let the second file
    // start.
    expect(w.backendLog).toEqual(['slots', 'put http://m/slot/0']);
    expect(w.store.files.size).toBe(0);
    expect(w.store.records.size).toBe(0);
    expect(queue.get(run.id)).toBeUndefined();
    expect(w.notices.at(-1)).toBe('stop');
    // A restart finds nothing to resume.
    expect(await w.process().resume()).toEqual([]);
  });
});

describe('two jobs', () => {
  it('the second waits for the first to end; one notice follows them and goes after the last', async () => {
    const w = world();
    const queue = w.process();
    const first = queue.startFor(inputs, []);
    const second = queue.startFor([...inputs], []);
    expect(second.id).not.toBe(first.id);
    // The same files again for the same screen make no new job.
    expect(queue.startFor(inputs, [])).toBe(first);
    // `started` turns true as soon as the queue picks a run, before its start delay has passed.
    expect([first.started, second.started]).toEqual([true, false]);
    await w.clock.advance(START_DELAY_MS);
    expect(second.started).toBe(false);
    await w.settle();
    const one = [
      'slots',
      'put http://m/slot/0 200',
      'put http://m/slot/1 200',
      'put http://m/slot/2 200',
    ];
    // The two sequences follow each other whole, so no request of the second job came between
    // those of the first.
    expect(w.backendLog).toEqual([...one, ...one]);
    expect(w.finished).toEqual([FINISHING, FINISHING]);
    // One stop for two jobs: the service stays up between them instead of ending and starting
    // again.
    expect(countOf(w.notices, 'stop')).toBe(1);
    expect(w.notices.at(-1)).toBe('stop');
    expect(w.activity.running).toBe(false);
  });

  it('a job that failed leaves room for the next one', async () => {
    const w = world();
    w.setPut(async (url, attempt) =>
      url.endsWith('/0') && attempt === 1 ? failed('status', 500) : succeeded(200),
    );
    const queue = w.process();
    const first = queue.startFor(inputs, []);
    queue.startFor([...inputs], []);
    await w.settle();
    expect(first.view.failure).toEqual({ stage: 'transfer', file: 1 });
    expect(w.finished).toEqual([FINISHING]);
    // A failed job has not ended, as it can still be retried, so it keeps the activity running
    // until it is cancelled.
    expect(w.activity.running).toBe(true);
    await queue.cancel(first.id);
    expect(w.activity.running).toBe(false);
  });
});
