/*
 * Drives an UploadJobRun over fake services, from its start to the finishing page, through
 * failures, retries and cancelling. Each test builds a kit, whose fakes write down events, PUTs,
 * descriptors and views, and whose options decide what the compressors, the slots request, the
 * network and the PUTs answer. Timers fire only when a test flushes or calls them, so cancel and
 * retry can be placed between two exact steps. Some tests swap the fake backend for the real
 * requests over a fake HttpClient, to cover statuses, stalls and aborts end to end.
 */
import { Endpoints, ModelMediaContent } from '../../backend/models';
import { fetchUploadSlots } from '../../backend/requests';
import { failed, succeeded, type BackendResult } from '../../backend/result';
import { uploadToSlot, type SlotFile, type SlotUploadOptions } from '../../backend/upload';
import { PUT_STALL_MS, REQUEST_LIMITS } from '../../backend/watchdog';
import type { UploadFile } from '../../navigation/uploadFile';
import type { HttpClient } from '../../platform/http/types';
import { fakeClock } from '../../test-utils/fakeClock';
import { memoryUploadJobs } from '../../test-utils/memoryUploadJobs';
import { UploadJobRun, type JobClock, type JobServices, type RunView } from './jobRun';
import { newJob } from './uploadJob';

const WEB = 'http://www.k.test';
/** 150 MiB: videos up to this size are sent as they are. */
const VIDEO_SIZE_LIMIT = 157_286_400;
/** Each of the two delays before compression starts. */
const START_DELAY_MS = 1000;
/**
 * A copy of the real settings, compared inside the fake compressor: changing one without the other
 * makes each image compression reject.
 */
const IMAGE_SETTINGS = {
  minWidth: 1920,
  minHeight: 1080,
  quality: 50,
  rotate: 0,
  autoCorrectionAngle: true,
  format: 'jpeg',
  keepExif: true,
  inSampleSize: 1,
  numberOfRetries: 5,
};
/**
 * Compared in the fake video compressor in the same way; deleteOrigin must stay false there, as
 * the original may still be sent when the result is no smaller.
 */
const VIDEO_SETTINGS = {
  preset: 0,
  deleteOrigin: false,
  startTime: null,
  duration: null,
  includeAudio: null,
  frameRate: 30,
};
/** Compressed pictures are named by the time in milliseconds. */
const TIME_NAME = expect.stringMatching(/^\d{13}\.jpg$/);
/**
 * Only the pattern can be matched, not an exact name: compressedImagePath keeps its last issued
 * time for the whole module, so the numbers depend on which tests ran before.
 */
const TIME_FILE = expect.stringMatching(/^delete file:\/\/\/cache\/test\/\d{13}\.jpg$/);

/**
 * The MIME type is always null and isVideo always false, even for clips, so the kind can only come
 * from the address and the name.
 */
function file(name: string, size: number): UploadFile {
  return { uri: `file:///dcim/${name}`, name, mimeType: null, size, isVideo: false };
}

/**
 * One call of uploadToSlot as the run made it; the options carry the progress callback and the
 * abort signal that some tests use.
 */
interface Put {
  url: string;
  file: SlotFile;
  options: SlotUploadOptions;
}

/** Fake services: files by address, a manual clock, slots and PUTs as told, a store in memory. */
function kit(
  inputs: UploadFile[],
  options: {
    /**
     * The size in bytes of the compressed picture, or null when the compressor writes nothing; a
     * quarter of the source when not given.
     */
    imageOutput?: (source: string, target: string) => number | null;
    /**
     * Without this option a video over the limit yields nothing and is left out of the upload.
     */
    videoOutput?: (source: string) => number | null;
    slots?: () => BackendResult<ModelMediaContent>;
    /**
     * True or false is what the watcher reports; null means it cannot tell, and then the listener
     * is not called at all.
     */
    online?: () => Promise<boolean | null>;
    /**
     * The index counts PUTs from 0 over the whole run, retries included, so it is not the file's
     * position.
     */
    put?: (put: Put, index: number) => Promise<BackendResult<number>>;
  } = {},
) {
  // Stands in for the file system: an address exists exactly as long as it has an entry here, and
  // the entry is its size.
  const sizes = new Map(inputs.map((f) => [f.uri, f.size ?? 0]));
  const events: string[] = [];
  // Here "at" holds the delay that was asked for, not a moment in time; the tests compare it with
  // START_DELAY_MS.
  const timers: { at: number; task: () => void; cancelled: boolean }[] = [];
  const puts: Put[] = [];
  const lines: string[] = [];
  const descriptors: string[] = [];
  const finished: string[] = [];
  const progressListeners = new Set<(p: number) => void>();
  // Thirteen digits, as the name patterns above require.
  let time = 1_734_690_000_000;
  const slotsFor = (n: number) =>
    succeeded(
      new ModelMediaContent({
        endpoints: Array.from(
          { length: n },
          (_, i) => new Endpoints({ url: `http://m/slot/${i}` }),
        ),
        postId: 42,
      }),
    );
  const store = memoryUploadJobs();
  // A kept file has the size of the one it was made from.
  const keep = store.keep.getMockImplementation()!;
  // The former implementation was fetched first because this one replaces it on the same mock. It
  // still does the storing; the wrapper only makes the sizes follow, or asking for the size of a
  // kept file would reject.
  store.keep.mockImplementation(async (id, key, uri, how) => {
    const kept = await keep(id, key, uri, how);
    sizes.set(kept, sizes.get(uri) ?? 0);
    // A move takes the source away, while another way of keeping leaves both addresses readable.
    if (how === 'move') sizes.delete(uri);
    return kept;
  });
  const online = options.online ?? (async () => true);
  // Only the members these tests need are faked. The cast below hides any gap from the type
  // checker, so a service the run newly depends on shows up as a failure at run time.
  const services = {
    wakeLock: {
      activate: async () => void events.push('wake lock on'),
      deactivate: async () => void events.push('wake lock off'),
    },
    imageCompressor: {
      async compressAndGetFile(source: string, target: string, settings: unknown) {
        events.push(`compress image ${source}`);
        // A mismatch throws inside an async method, so the run sees a rejected compression and the
        // test fails on its later expectations.
        expect(settings).toEqual(IMAGE_SETTINGS);
        // Rounded down: 4000 bytes become 1000 and 100 become 25, the sizes the PUTs are checked
        // against.
        const size = (options.imageOutput ?? ((s) => Math.floor((sizes.get(s) ?? 0) / 4)))(
          source,
          target,
        );
        if (size === null) return null;
        // The output exists only from here on; when null was returned above, the target never gets
        // an entry.
        sizes.set(target, size);
        return target;
      },
    },
    videoCompressor: {
      subscribe: (listener: (p: number) => void) => {
        progressListeners.add(listener);
        events.push('subscribe');
        return {
          unsubscribe: () => {
            progressListeners.delete(listener);
            events.push('unsubscribe');
          },
        };
      },
      publish: (p: number) => progressListeners.forEach((l) => l(p)),
      async compress(source: string, settings: unknown): Promise<{ path: string } | null> {
        events.push(`compress video ${source}`);
        expect(settings).toEqual(VIDEO_SETTINGS);
        // One progress report for each video, sent before the outcome is decided, so it arrives
        // even when the compressor then yields nothing.
        progressListeners.forEach((l) => l(50));
        const size = (options.videoOutput ?? (() => null))(source);
        if (size === null) return null;
        // The suffix follows the full source name: clip.mp4 becomes clip.mp4-small.mp4, which
        // tells the compressed file from the original in the PUTs.
        const out = `file:///cache/${source.split('/').pop()}-small.mp4`;
        sizes.set(out, size);
        return { path: out };
      },
      cancelCompression: () => void events.push('cancel compression'),
      release: () => void events.push('release'),
      clearCache: async () => void events.push('clear cache'),
    },
    files: {
      async size(uri: string) {
        const size = sizes.get(uri);
        // Rejects for an address without an entry, which is how a test makes a file unreadable: it
        // deletes the entry.
        if (size === undefined) throw new Error(`Cannot retrieve length of file, path = '${uri}'`);
        return size;
      },
      async delete(uri: string) {
        events.push(`delete ${uri}`);
        sizes.delete(uri);
      },
      temporaryDirectory: () => 'file:///cache',
      makeDirectory: async () => undefined,
    },
    connectivity: {
      // Answers once for each watch, from a promise and never during the call itself. Changing the
      // online state later tells no listener, and an answer that arrives after unsubscribing is
      // dropped.
      watch(listener: (online: boolean) => void) {
        let live = true;
        void online().then((now) => {
          if (live && now !== null) listener(now);
        });
        return () => {
          live = false;
        };
      },
    },
    backend: {
      async fetchUploadSlots(content: string) {
        descriptors.push(content);
        return (options.slots ?? (() => slotsFor(inputs.length)))();
      },
      async uploadToSlot(url: string, slotFile: SlotFile, putOptions: SlotUploadOptions = {}) {
        const put = { url, file: slotFile, options: putOptions };
        // Recorded before the answer is chosen, so a PUT that fails or never ends is counted too.
        puts.push(put);
        if (options.put) return options.put(put, puts.length - 1);
        // Without a put option each transfer reports its first and last byte and succeeds at once.
        putOptions.onProgress?.(0, slotFile.size);
        putOptions.onProgress?.(slotFile.size, slotFile.size);
        return succeeded(200);
      },
    },
    navigator: {
      // Reaching this call is how the tests recognise a finished job; only the page address is
      // kept.
      replaceAboveHome: async (_route: string, params: { pageUrl: string }) =>
        void finished.push(params.pageUrl),
    },
    settings: { WEB_ORIGIN: WEB },
    logger: { log: (line: string) => void lines.push(line) },
    uploadJobs: store,
  } as unknown as JobServices;
  const clock: JobClock = {
    // Moves on by one millisecond at each reading, without any link to the timers, which have to
    // be fired by hand.
    now: () => time++,
    schedule(ms, task) {
      const timer = { at: ms, task, cancelled: false };
      timers.push(timer);
      // Cancelling only marks the timer; it stays in the list until a flush takes it out and skips
      // it.
      return () => {
        timer.cancelled = true;
      };
    },
  };
  const views: RunView[] = [];
  const run = new UploadJobRun(newJob('job-1', inputs, []), services, clock);
  // The watcher and the listeners below are attached before the start, so the first view and the
  // first 0 of each bar are caught as well.
  run.watch((view) => views.push(view));
  /** The bar's fractions as published. */
  const uploadValues: number[] = [];
  const compressionValues: number[] = [];
  run.uploadProgress.listen((v) => uploadValues.push(v.fraction));
  run.compressionProgress.listen((v) => compressionValues.push(v));
  /** Lets every due timer fire, then the promises they start settle. */
  const flush = async () => {
    // Many rounds are needed because a fired timer can start promises that schedule the next
    // timer. A timer added during a round waits for the next one, and delays are ignored: timers
    // fire in the order they were added.
    for (let round = 0; round < 50; round += 1) {
      const due = timers.splice(0).filter((t) => !t.cancelled);
      for (const timer of due) timer.task();
      // Promise callbacks run only when the test itself awaits, so each round yields 20 times,
      // 1000 times in one flush. Work that waits for something else, such as a compression that
      // never resolves, stays pending.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    }
  };
  const start = async () => {
    run.start();
    await flush();
  };
  return {
    run,
    services,
    store,
    events,
    timers,
    puts,
    lines,
    descriptors,
    finished,
    views,
    sizes,
    uploadValues,
    compressionValues,
    flush,
    start,
    slotsFor,
  };
}

/**
 * With the default compressor these become 1000 and 2000 bytes, the numbers behind the progress
 * and size expectations.
 */
const photos = [file('a.jpg', 4000), file('b.jpg', 8000)];

describe('the start', () => {
  it('holds the wake lock at once and compresses only two delays after the first frame', async () => {
    const k = kit(photos);
    k.run.start();
    // No await has happened yet, so the hold is asked for within start itself and not in a later
    // turn.
    expect(k.events).toEqual(['wake lock on']);
    expect(k.timers.map((t) => t.at)).toEqual([START_DELAY_MS]);
    // Taken out of the list and fired by hand to stop between the two delays; a flush would run
    // through both.
    k.timers.shift()!.task();
    // Subscribed, progress reset to 0, and the loop one more delay away.
    expect(k.events).toEqual(['wake lock on', 'subscribe']);
    expect(k.compressionValues).toEqual([0]);
    expect(k.timers.map((t) => t.at)).toEqual([START_DELAY_MS]);
    await k.flush();
    expect(k.events).toContain('compress image file:///dcim/a.jpg');
  });

  it('leaving before the start compresses and sends nothing and releases the wake lock', async () => {
    const k = kit(photos);
    k.run.start();
    // Cancelled while the first delay is pending. The flush after it would fire that timer if it
    // were still live, and "subscribe" or a compression would show among the events.
    await k.run.cancel();
    await k.flush();
    expect(k.events.filter((e) => !e.startsWith('wake lock'))).toEqual([
      'cancel compression',
      'release',
      'clear cache',
    ]);
    // Released at once, and again once the hold asked for at the start lands.
    expect(k.events.filter((e) => e.startsWith('wake lock')).at(-1)).toBe('wake lock off');
    expect(k.descriptors).toEqual([]);
    expect(k.run.uploadProgress.isClosed && k.run.compressionProgress.isClosed).toBe(true);
  });
});

describe('the wake lock', () => {
  it('each run holds and releases its own tag, so one ending keeps the other on', async () => {
    const holders = new Set<string>();
    const first = kit(photos);
    const second = kit(photos);
    for (const k of [first, second]) {
      // Replaces the event log by a set of tags, since the log cannot tell which run an entry
      // belongs to.
      k.services.wakeLock.activate = async (tag) => void holders.add(tag ?? '');
      k.services.wakeLock.deactivate = async (tag) => void holders.delete(tag ?? '');
      k.run.start();
    }
    await Promise.resolve();
    expect(holders.size).toBe(2);
    await first.run.cancel();
    // With a shared tag the first cancel would empty the set and let the screen sleep during the
    // second upload.
    expect([...holders]).toEqual([second.run.wakeLockTag]);
    expect(second.run.wakeLockTag).not.toBe(first.run.wakeLockTag);
    await second.run.cancel();
    expect(holders.size).toBe(0);
  });

  it('a job that waits keeps no screen awake; Try again holds it again, and the end lets go', async () => {
    let fail = true;
    const k = kit(photos, {
      // Read anew at each PUT, so setting the variable to false is enough to let the retry
      // succeed.
      put: async () => (fail ? failed('status', 500) : succeeded(200)),
    });
    await k.start();
    expect(k.run.view.failure).toEqual({ stage: 'transfer', file: 1 });
    expect(k.events.filter((e) => e.startsWith('wake lock'))).toEqual([
      'wake lock on',
      'wake lock off',
    ]);
    fail = false;
    // The lock had been released with the failure, hence the second on and off pair expected
    // below.
    k.run.retry();
    await k.flush();
    expect(k.finished).toHaveLength(1);
    expect(k.events.filter((e) => e.startsWith('wake lock'))).toEqual([
      'wake lock on',
      'wake lock off',
      'wake lock on',
      'wake lock off',
    ]);
  });
});

describe('compression', () => {
  it('compresses images to fresh targets and announces them in order', async () => {
    // One file for each path: a compressed image, a video far below the limit that goes as it is,
    // and a name without a known type, which counts as an image and so gets a .jpg target.
    const k = kit([file('a.jpg', 4000), file('clip.mp4', 1000), file('noext', 100)]);
    await k.start();
    expect(k.run.compressedFiles.map((f) => f.name)).toEqual([TIME_NAME, 'clip.mp4', TIME_NAME]);
    expect(k.descriptors).toEqual(['image1.jpg|video2.mp4|image3.jpg']);
    expect(k.puts.map((p) => [p.file.path, p.file.size])).toEqual([
      [TIME_NAME, 1000],
      ['clip.mp4', 1000],
      [TIME_NAME, 25],
    ]);
  });

  // The columns are the original size, the size the compressor would give, whether it is asked at
  // all, and the name sent. In the first row the result would be one byte smaller, yet it is never
  // made: 157286400 is still within the limit.
  it.each([
    ['exactly 150 MiB is sent as it is', VIDEO_SIZE_LIMIT, VIDEO_SIZE_LIMIT - 1, false, 'clip.mp4'],
    ['one byte more is compressed', VIDEO_SIZE_LIMIT + 1, 1000, true, 'clip.mp4-small.mp4'],
    [
      'an equal-size result gives the original',
      VIDEO_SIZE_LIMIT + 1,
      VIDEO_SIZE_LIMIT + 1,
      true,
      'clip.mp4',
    ],
    [
      'a larger result gives the original',
      VIDEO_SIZE_LIMIT + 1,
      VIDEO_SIZE_LIMIT + 9,
      true,
      'clip.mp4',
    ],
  ])('%s', async (_, size, outputSize, compressed, sent) => {
    const k = kit([file('clip.mp4', size)], { videoOutput: () => outputSize });
    await k.start();
    expect(k.events.includes('compress video file:///dcim/clip.mp4')).toBe(compressed);
    expect(k.puts.map((p) => p.file.path)).toEqual([sent]);
  });

  it('a discarded compressed video is deleted at once', async () => {
    const k = kit([file('clip.mp4', VIDEO_SIZE_LIMIT + 1)], {
      // The same size as the original: the result is thrown away because it has to be strictly
      // smaller to be sent.
      videoOutput: () => VIDEO_SIZE_LIMIT + 1,
    });
    await k.start();
    expect(k.events).toContain('delete file:///cache/clip.mp4-small.mp4');
  });

  it('a video the compressor yields nothing for is left out; the counter still counts it', async () => {
    // The video stands in the middle, so the test also shows that the loop goes on after a file
    // that is left out.
    const k = kit([file('a.jpg', 400), file('big.mp4', VIDEO_SIZE_LIMIT + 1), file('b.jpg', 800)]);
    await k.start();
    expect(k.run.compressedFiles).toHaveLength(2);
    // The pictures are numbered by what is sent, not by what was picked: b.jpg was third and
    // becomes image2.
    expect(k.descriptors).toEqual(['image1.jpg|image2.jpg']);
    expect(k.views.every((v) => v.totalFiles === 3)).toBe(true);
    // The 0 comes from the reset at the start and the 50 from the single video; pictures report
    // nothing here.
    expect(k.compressionValues).toEqual([0, 50]);
    expect(k.finished).toHaveLength(1);
  });

  it('an image the compressor yields nothing for goes as its original', async () => {
    const k = kit(photos, { imageOutput: (s) => (s.endsWith('a.jpg') ? null : 10) });
    await k.start();
    expect(k.puts.map((p) => [p.file.path, p.file.body])).toEqual([
      ['a.jpg', { uri: 'file:///dcim/a.jpg' }],
      // The compressed picture was moved into the job's storage, where a restart finds it.
      [TIME_NAME, { uri: 'kept://job-1/out-1.jpg' }],
    ]);
    // Only one move: a.jpg goes as its original, which the job did not write and must not take
    // away from its place.
    expect(k.store.events).toEqual([
      expect.stringMatching(
        /^move file:\/\/\/cache\/test\/\d{13}\.jpg to kept:\/\/job-1\/out-1\.jpg$/,
      ),
      'remove job-1',
    ]);
  });

  it('with nothing left to send, sends no request and says so', async () => {
    const k = kit([file('big.mp4', VIDEO_SIZE_LIMIT + 1)]);
    await k.start();
    expect(k.descriptors).toEqual([]);
    expect(k.run.view.failure).toEqual({ stage: 'nothing' });
  });

  it('a file that cannot be read stops the run there; Try again resumes with it', async () => {
    const k = kit(photos);
    // The size is asked for before the compressor, so the first attempt at b.jpg rejects without
    // leaving a "compress image" event.
    k.sizes.delete('file:///dcim/b.jpg');
    await k.start();
    expect(k.run.view.failure).toEqual({ stage: 'compression', file: 2 });
    expect(k.descriptors).toEqual([]);
    k.sizes.set('file:///dcim/b.jpg', 8000);
    k.run.retry();
    await k.flush();
    // a.jpg appears once although the run was started twice: the retry keeps finished results and
    // goes on at the file that failed.
    expect(k.events.filter((e) => e.startsWith('compress image'))).toEqual([
      'compress image file:///dcim/a.jpg',
      'compress image file:///dcim/b.jpg',
    ]);
    expect(k.descriptors).toEqual(['image1.jpg|image2.jpg']);
  });
});

describe('upload', () => {
  const ok = succeeded(200);

  it('PUTs one after the other, publishes progress and opens the finishing page', async () => {
    let inFlight = 0;
    const k = kit(photos, {
      put: async ({ file: f, options }) => {
        inFlight += 1;
        expect(inFlight).toBe(1);
        // The bar moves in whole percents. For a.jpg with 1000 bytes, 1 and 5 stay below 1 %, 10
        // gives 0.01 and 11 adds nothing. For b.jpg with 2000 bytes, 11 is only 0.55 %, so it goes
        // from 0 straight to 1.
        for (const sent of [0, 1, 5, 10, 11, f.size]) options.onProgress?.(sent, f.size);
        // Gives a second PUT the chance to begin while this one is open; the counter would then
        // reach 2 and the check above would throw.
        await Promise.resolve();
        inFlight -= 1;
        return ok;
      },
    });
    await k.start();
    expect(k.puts.map((p) => p.url)).toEqual(['http://m/slot/0', 'http://m/slot/1']);
    // Each file's bar starts at 0; then a: 1000 bytes (0, 0.1 %, 0.5 %, 1 %, 1.1 %, 100 %); b: 2000 bytes.
    expect(k.uploadValues).toEqual([0, 0, 0.01, 1, 0, 0, 1]);
    expect(k.finished).toEqual([`${WEB}/school/post/42/tag?finishedUploading=true`]);
  });

  it.each([
    ['three files, two slots: nothing sent, a failure', 3, 2, 0, false],
    ['two files, three slots: both sent, finished', 2, 3, 2, true],
  ])('%s', async (_, files, slots, sent, finishes) => {
    const inputs = [file('a.jpg', 40), file('b.jpg', 40), file('c.jpg', 40)].slice(0, files);
    // The callback names k before it is assigned, which works because the slots are asked for only
    // after start.
    const k = kit(inputs, { slots: () => k.slotsFor(slots) });
    await k.start();
    // Too few slots stop the job before its first PUT, not after the second, so no half-filled
    // post is produced; a spare slot is simply not used.
    expect(k.puts).toHaveLength(sent);
    expect(k.finished).toHaveLength(finishes ? 1 : 0);
    // Slots were handed out: the backend holds a post now.
    expect(k.run.view.failure).toEqual(finishes ? null : { stage: 'slots', mayHaveReached: true });
  });

  /** The backend's own requests over an HTTP client answering with these statuses. */
  function overHttp(k: ReturnType<typeof kit>, statuses: { get: number[]; put: number[] }) {
    const slotsReply = JSON.stringify({
      endpoints: [{ url: 'http://m/slot/0' }, { url: 'http://m/slot/1' }],
      post_id: 42,
    });
    const http: HttpClient = {
      get: async () => {
        // Each request takes the next status from its list, and an empty list means 200, so a test
        // names only the statuses that matter to it.
        const status = statuses.get.shift() ?? 200;
        return { status, headers: {}, body: new TextEncoder().encode(slotsReply) };
      },
      put: async () => ({ status: statuses.put.shift() ?? 200 }),
    };
    // Shares the kit's logger, so what the real requests print can be read from k.lines.
    const deps = {
      http,
      cookies: { getCookies: async () => [], clearAll: async () => undefined },
      osVersion: () => '14',
      origins: { WEB_ORIGIN: WEB },
      logger: k.services.logger,
    };
    k.services.backend.fetchUploadSlots = (content) => {
      // The fake that recorded the descriptors is replaced here, so its replacement has to record
      // them; the same holds for the PUTs below.
      k.descriptors.push(content);
      return fetchUploadSlots(deps, content);
    };
    k.services.backend.uploadToSlot = (url, slotFile, options) => {
      k.puts.push({ url, file: slotFile, options: options ?? {} });
      return uploadToSlot(deps, url, slotFile, options);
    };
  }

  it('a 500 on the slots request prints it, sends nothing, and says a post may be left', async () => {
    const k = kit(photos);
    // Only the first request gets the 500; the retry finds the list empty and succeeds.
    overHttp(k, { get: [500], put: [] });
    await k.start();
    expect(k.lines).toEqual(['Falha na chamada da API: 500']);
    expect(k.puts).toEqual([]);
    expect(k.run.view).toMatchObject({
      isUploading: true,
      failure: { stage: 'slots', mayHaveReached: true },
    });
    // Starting again, knowingly, asks for a new post.
    k.run.retry();
    await k.flush();
    expect(k.descriptors).toEqual(['image1.jpg|image2.jpg', 'image1.jpg|image2.jpg']);
    expect(k.finished).toHaveLength(1);
  });

  // The columns are the watcher's answer, the reply to the slots request, how often it is asked,
  // and whether a post may exist. Only "unsent" proves that an attempted request never left. A
  // refusal still counts as reached, and in the offline row the reply is never used.
  it.each([
    ['offline: nothing sent', async () => false, failed<ModelMediaContent>('error'), 0, false],
    ['failed before sending', async () => true, failed<ModelMediaContent>('unsent'), 1, false],
    [
      'cannot tell, then a time-out',
      async () => null,
      failed<ModelMediaContent>('timeout'),
      1,
      true,
    ],
    ['a transport failure', async () => true, failed<ModelMediaContent>('error'), 1, true],
    ['refused', async () => true, failed<ModelMediaContent>('status', 403), 1, true],
  ])('slots %s: may have reached the backend: %p', async (_, online, reply, asked, reached) => {
    const k = kit(photos, { online, slots: () => reply });
    await k.start();
    expect(k.descriptors).toHaveLength(asked);
    // Not asked for want of a network: asked by itself once it is back.
    const offline = asked === 0 ? { offline: true } : {};
    expect(k.run.view.failure).toEqual({ stage: 'slots', mayHaveReached: reached, ...offline });
    expect(k.puts).toEqual([]);
  });

  it('offline, Try again asks for the slots once back online', async () => {
    let online = false;
    const k = kit(photos, { online: async () => online });
    await k.start();
    expect(k.descriptors).toEqual([]);
    expect(k.lines).toEqual(['Upload slots not asked for: offline']);
    // This alone sets nothing in motion, as the fake watcher reports no changes; the retry is what
    // makes the run ask again.
    online = true;
    k.run.retry();
    await k.flush();
    expect(k.descriptors).toEqual(['image1.jpg|image2.jpg']);
    expect(k.finished).toHaveLength(1);
  });

  it.each([
    ['slots request', 'get', REQUEST_LIMITS.firstByteMs, { stage: 'slots', mayHaveReached: true }],
    // No answer at all: sent again by itself once the network returns, if it went.
    ['PUT', 'put', PUT_STALL_MS, { stage: 'transfer', file: 1, offline: true }],
  ] as const)(
    'a stalled %s runs into a failure at its limit; pressing the button again goes on',
    async (_, stalls, limit, failure) => {
      // Two clocks take part: the kit's manual one drives the run's start delays, while this one
      // measures the limits inside the real requests. That is why starting the run does not use up
      // any of the limit.
      const clock = fakeClock();
      const k = kit(photos);
      const slotsReply = JSON.stringify({
        endpoints: [{ url: 'http://m/slot/0' }, { url: 'http://m/slot/1' }],
        post_id: 42,
      });
      let stalled = true;
      const http: HttpClient = {
        get: async (_url, _headers, options) => {
          // Never settles and ignores the abort signal, so only the limit of the request can end
          // the wait.
          if (stalls === 'get' && stalled) return new Promise(() => undefined);
          options?.onHeaders?.();
          return { status: 200, headers: {}, body: new TextEncoder().encode(slotsReply) };
        },
        put: async (_url, { onProgress }) => {
          // One report of no bytes sent before the transfer hangs: the connection is open but
          // nothing moves.
          onProgress?.(0, 1);
          if (stalls === 'put' && stalled) return new Promise(() => undefined);
          return { status: 200 };
        },
      };
      const deps = {
        http,
        cookies: { getCookies: async () => [], clearAll: async () => undefined },
        osVersion: () => '14',
        origins: { WEB_ORIGIN: WEB },
        logger: k.services.logger,
        schedule: clock.schedule,
      };
      k.services.backend.fetchUploadSlots = (content) => {
        k.descriptors.push(content);
        return fetchUploadSlots(deps, content);
      };
      k.services.backend.uploadToSlot = (url, slotFile, options) =>
        uploadToSlot(deps, url, slotFile, options);
      await k.start();
      expect(k.run.view.failure).toBeNull();
      // One millisecond short of the limit there must be no failure yet; the next advance reaches
      // it exactly.
      await clock.advance(limit - 1);
      expect(k.run.view.failure).toBeNull();
      await clock.advance(1);
      // The limit has fired on the other clock, but the run learns of it through promises, which
      // need this flush to settle.
      await k.flush();
      expect(k.run.view.failure).toEqual(failure);
      stalled = false;
      k.run.retry();
      await k.flush();
      expect(k.finished).toHaveLength(1);
    },
  );

  it('a 204 on a PUT is printed, counts as done, and the finishing page still opens', async () => {
    const k = kit(photos);
    // The 204 goes to the first PUT. A second PUT and the finishing page show that it neither
    // stops the job nor makes it send the file again.
    overHttp(k, { get: [], put: [204, 200] });
    await k.start();
    expect(k.lines).toEqual(['Falha na chamada da API: 204']);
    expect(k.puts).toHaveLength(2);
    expect(k.finished).toEqual([`${WEB}/school/post/42/tag?finishedUploading=true`]);
  });

  it('a failed transfer stops there; Try again resumes with that file into its own slot', async () => {
    const k = kit([file('a.jpg', 40), file('b.jpg', 40), file('c.jpg', 40)], {
      put: async ({ file: f, options }, index) => {
        options.onProgress?.(0, f.size);
        // Index 1 is the first try of b.jpg; its second try has index 2 and succeeds. Each of the
        // four PUTs adds two zeros, one when its bar starts and one from the report above, which
        // makes the 8 counted at the end.
        return index === 1 ? failed('status', 503) : ok;
      },
    });
    await k.start();
    expect(k.puts.map((p) => p.url)).toEqual(['http://m/slot/0', 'http://m/slot/1']);
    expect(k.run.view.failure).toEqual({ stage: 'transfer', file: 2 });
    expect(k.finished).toEqual([]);
    k.run.retry();
    await k.flush();
    expect(k.puts.map((p) => p.url)).toEqual([
      'http://m/slot/0',
      'http://m/slot/1',
      'http://m/slot/1',
      'http://m/slot/2',
    ]);
    // The slots are asked for only once: the retry uses those it already has, as another request
    // would ask for another post.
    expect(k.descriptors).toHaveLength(1);
    expect(k.finished).toHaveLength(1);
    // The resumed file's progress starts again: at 0 and from its first report.
    expect(k.uploadValues.filter((v) => v === 0)).toHaveLength(8);
  });

  it("the size line waits for each file's own size, and the bar starts at 0", async () => {
    const k = kit([file('a.jpg', 4000), file('b.jpg', 800)]);
    await k.start();
    const uploading = k.views.filter((v) => v.isUploading);
    // The switch to the upload: the last compressed file's size is not shown beside file 1.
    expect(uploading[0]).toMatchObject({ currentIndex: 1, originalSize: null });
    // The sizes listed are those of the compressed files, 1000 and 200 bytes. File 1 has one null
    // more than file 2, from the view that switches to the upload.
    const perFile = (index: number) =>
      uploading.filter((v) => v.currentIndex === index).map((v) => v.originalSize);
    expect(perFile(1)).toEqual([null, null, 1000, 1000]);
    expect(perFile(2)).toEqual([null, 200, 200]);
  });

  it.each([
    [
      'a picked file named without its extension',
      'file:///dcim/VID_1.mp4',
      'holiday',
      'video1.mp4',
    ],
    [
      'a path without a known extension: the name decides',
      'blob:http://app/1f3a',
      'clip.mov',
      'video1.mov',
    ],
    ['path and name disagree: the path wins', 'file:///dcim/IMG_2.jpg', 'IMG_2.mp4', 'image1.jpg'],
  ])('%s', async (_, uri, name, descriptor) => {
    // The first two go out unchanged at 100 bytes, under the name that decided their kind. The
    // third is compressed as an image, so its extension comes from the new target.
    const k = kit([{ uri, name, mimeType: null, size: 100, isVideo: false }]);
    await k.start();
    expect(k.descriptors).toEqual([descriptor]);
  });

  it.each([
    ['no answer at all', failed<number>('error'), { stage: 'transfer', file: 1, offline: true }],
    ['a refusal', failed<number>('status', 500), { stage: 'transfer', file: 1 }],
  ])(
    'a transfer that failed with %s says whether it was offline',
    async (_name, reply, failure) => {
      // An "error" carries no status, so nobody answered and the failure is marked offline; a 500
      // proves the backend was reached and leaves the mark out.
      const k = kit([file('a.jpg', 40)], { put: async () => reply });
      await k.start();
      expect(k.run.view.failure).toEqual(failure);
    },
  );

  it('leaving mid-transfer aborts it, sends nothing more and deletes what it wrote', async () => {
    // The slot upload itself, over a client whose transfer only ends when aborted.
    const http: HttpClient = {
      // Required by the type only; the slots come from the kit's own fake here.
      get: async () => ({ status: 500, headers: {}, body: new Uint8Array() }),
      put: (_, { signal }) =>
        new Promise((_resolve, reject) => {
          // The transfer ends in no other way, so the printed line proves that cancelling passed
          // its signal through to the client.
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    };
    const k = kit(photos, {
      put: ({ url, file: slotFile, options }) =>
        uploadToSlot({ http, logger: k.services.logger }, url, slotFile, options),
    });
    await k.start();
    expect(k.puts).toHaveLength(1);
    await k.run.cancel();
    await k.flush();
    expect(k.lines).toEqual(['Requisição cancelada']);
    expect(k.puts).toHaveLength(1);
    expect(k.finished).toEqual([]);
    expect(k.run.view.failure).toBeNull();
    // Cut from the first release of the lock, so it shows the whole clean-up in order. No "delete"
    // is among the entries, because the pictures had already been moved out of the temporary
    // folder.
    const cleanUp = k.events.slice(k.events.indexOf('wake lock off'));
    expect(cleanUp).toEqual(['wake lock off', 'cancel compression', 'release', 'clear cache']);
    // The job's files were in its storage: they go with it.
    expect(k.store.events.slice(-1)).toEqual(['remove job-1']);
    expect(k.store.files.size).toBe(0);
    expect(k.store.records.size).toBe(0);
  });

  it('leaving during a video compression cancels it, clears the cache and drops its late output', async () => {
    // Replaced once the compressor is called, so the test can end the compression at the moment it
    // picks.
    let finish: (path: string) => void = () => undefined;
    const k = kit([file('big.mp4', VIDEO_SIZE_LIMIT + 1), file('a.jpg', 40)]);
    k.services.videoCompressor.compress = () =>
      new Promise((resolve) => {
        finish = (path) => {
          k.sizes.set(path, 10);
          resolve({ path });
        };
      });
    // Returns with the compression still pending: the flush runs out of timers and promises while
    // the run waits for the video.
    await k.start();
    await k.run.cancel();
    expect(k.events).toEqual(
      expect.arrayContaining(['cancel compression', 'release', 'clear cache']),
    );
    // The compressor delivers after the cancel. The file is in nobody's hands any more, so the
    // compress step has to delete it itself.
    finish('file:///cache/late.mp4');
    await k.flush();
    expect(k.events).toContain('delete file:///cache/late.mp4');
    // The picture comes after the video in the list, so this shows that the loop stops and does
    // not just drop one result.
    expect(k.events.some((e) => e.startsWith('compress image'))).toBe(false);
    expect(k.descriptors).toEqual([]);
  });

  it('a compression that ends after the screen went leaves nothing behind', async () => {
    let finish: (n: number) => void = () => undefined;
    const k = kit(photos);
    k.services.imageCompressor.compressAndGetFile = (_, target) =>
      new Promise((resolve) => {
        // Writes the target only now, after the cancel, so a clean-up done at the time of leaving
        // could not have found the file.
        finish = (n) => {
          k.sizes.set(target, n);
          resolve(target);
        };
      });
    await k.start();
    await k.run.cancel();
    finish(10);
    await k.flush();
    expect(k.events.filter((e) => e.startsWith('delete'))).toEqual([TIME_FILE]);
    // What remains is the two originals: the late picture is gone and the picked files were not
    // touched.
    expect(k.sizes.size).toBe(2);
    expect(k.descriptors).toEqual([]);
  });
});
