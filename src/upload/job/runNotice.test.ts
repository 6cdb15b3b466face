/*
 * Checks the upload notice at two levels. `noticeOf` is called directly to see how a run's view,
 * with its compression and upload progress, becomes text, bar and `ongoing` flag in four
 * languages. `RunNoticeFeed` is then driven through `feedKit`, whose hand-moved clock and
 * recording service show when it draws, when it stops the service and what it logs. The feed cases
 * depend on order: `start`, then `update`, then time moved on or promises settled before anything
 * is asserted, because the service calls are asynchronous.
 */
import { en, type Messages } from '../../l10n/messages/en';
import { es } from '../../l10n/messages/es';
import { fr } from '../../l10n/messages/fr';
import { pt } from '../../l10n/messages/pt';
import type { ProgressNotice } from '../../platform/foregroundService/types';
import type { RunView } from './jobRun';
import { NOTICE_INTERVAL_MS, noticeOf, RunNoticeFeed, type RunNoticeTexts } from './runNotice';

/**
 * Takes the wording from the real message tables, so the literal strings expected below also pin
 * the translations; only the title is the same for every language.
 */
function textsOf(m: Messages): RunNoticeTexts {
  return {
    title: 'Kestrova',
    compressing: m.upload_notice_compressing,
    uploading: m.upload_notice_uploading,
    failed: m.upload_notice_failed,
    waiting: m.upload_notice_waiting,
    channel: m.upload_notice_channel,
  };
}
const texts = textsOf(en);

/**
 * The base is a run compressing file 1 of 12 without a failure. `over` is spread last, so a case
 * names just the fields it is about.
 */
function view(over: Partial<RunView> = {}): RunView {
  return {
    isUploading: false,
    currentIndex: 1,
    totalFiles: 12,
    originalSize: null,
    compressedSize: null,
    failure: null,
    filesDone: 0,
    ...over,
  };
}

describe('the notice text', () => {
  it.each<[string, Messages, string, string, string]>([
    [
      'English',
      en,
      'Compressing 2 of 12',
      'Uploading 3 of 12',
      'The upload stopped. Tap to try again.',
    ],
    [
      'Portuguese',
      pt,
      'A comprimir o ficheiro 2 de 12',
      'A fazer upload do ficheiro 3 de 12',
      'O upload parou. Toque para tentar novamente.',
    ],
    [
      'Spanish',
      es,
      'Comprimiendo el archivo 2 de 12',
      'Subiendo el archivo 3 de 12',
      'La subida se detuvo. Toque para intentarlo de nuevo.',
    ],
    [
      'French',
      fr,
      'Compression du fichier 2 sur 12',
      'Téléchargement du fichier 3 sur 12',
      "Le téléchargement s'est arrêté. Appuyez pour réessayer.",
    ],
  ])('in %s', (_name, messages, compressing, uploading, failed) => {
    const t = textsOf(messages);
    // The bar spans the whole job, not one file: one file is complete and the second is at 50 of
    // 100, so (1 + 0.5) / 12. Compression arrives as a percent, whereas upload arrives as a
    // fraction of 1.
    expect(noticeOf({ view: view({ currentIndex: 2 }), compression: 50, upload: 0 }, t)).toEqual({
      title: 'Kestrova',
      body: compressing,
      progress: 1.5 / 12,
      ongoing: true,
      channelName: messages.upload_notice_channel,
    });
    const up = noticeOf(
      { view: view({ isUploading: true, currentIndex: 3 }), compression: null, upload: 0.5 },
      t,
    );
    // Two files sent and half of the third give 2.5 / 12; the count starts again from the first
    // file once uploading begins.
    expect(up).toMatchObject({ body: uploading, progress: 2.5 / 12, ongoing: true });
    const down = noticeOf(
      {
        view: view({ isUploading: true, currentIndex: 3, failure: { stage: 'transfer', file: 3 } }),
        compression: null,
        upload: 0.5,
      },
      t,
    );
    // The same half-sent file with a failure set: the failure outranks the progress, so the bar
    // goes and the notice is no longer ongoing.
    expect(down).toMatchObject({ body: failed, progress: null, ongoing: false });
  });

  // `offline: true` alone selects the waiting text, for a transfer and for the slots alike;
  // `mayHaveReached` does not change the wording.
  it.each([
    ['a refusal', { stage: 'transfer', file: 3 } as const, 'The upload stopped. Tap to try again.'],
    [
      'no answer: waiting for the network',
      { stage: 'transfer', file: 3, offline: true } as const,
      'Waiting for the connection to continue the upload.',
    ],
    [
      'slots not asked while offline',
      { stage: 'slots', mayHaveReached: false, offline: true } as const,
      'Waiting for the connection to continue the upload.',
    ],
    [
      'the slots',
      { stage: 'slots', mayHaveReached: true } as const,
      'The upload stopped. Tap to try again.',
    ],
  ])('a failure (%s) holds no service and says what it is', (_name, failure, body) => {
    const notice = noticeOf(
      { view: view({ isUploading: true, currentIndex: 3, failure }), compression: null, upload: 0 },
      texts,
    );
    expect(notice).toMatchObject({ body, progress: null, ongoing: false });
  });

  it.each<[string, Messages, string]>([
    ['English', en, 'Waiting for the connection to continue the upload.'],
    ['Portuguese', pt, 'A aguardar a ligação à Internet para continuar o upload.'],
    ['Spanish', es, 'Esperando la conexión a Internet para continuar la subida.'],
    ['French', fr, 'En attente de la connexion Internet pour reprendre le téléchargement.'],
  ])('waiting reads as waiting in %s', (_name, messages, body) => {
    const waiting = view({ failure: { stage: 'transfer', file: 1, offline: true } });
    expect(noticeOf({ view: waiting, compression: null, upload: 0 }, textsOf(messages)).body).toBe(
      body,
    );
  });

  it('counts from the first file before the run has reached one, and keeps the bar within 0 to 1', () => {
    // Index 0 would otherwise read "0 of 12" and put the bar at -1 / 12.
    expect(
      noticeOf({ view: view({ currentIndex: 0 }), compression: null, upload: 0 }, texts),
    ).toMatchObject({
      body: 'Compressing 1 of 12',
      progress: 0,
    });
    // An upload fraction of 7 would give (11 + 7) / 12, which is 1.5, if nothing capped it.
    expect(
      noticeOf(
        { view: view({ isUploading: true, currentIndex: 12 }), compression: null, upload: 7 },
        texts,
      ),
    ).toMatchObject({ body: 'Uploading 12 of 12', progress: 1 });
  });
});

/** A fake clock with timers, and a service that records what it was told. */
function feedKit(granted: boolean | Promise<boolean> = true) {
  let time = 0;
  // Fired timers stay in the list and are marked cancelled, so one flag covers both ways a timer
  // can be over.
  const timers: { at: number; task: () => void; cancelled: boolean }[] = [];
  const calls: string[] = [];
  const shown: ProgressNotice[] = [];
  const drawnAt: number[] = [];
  const lines: string[] = [];
  const feed = new RunNoticeFeed({
    service: {
      // Being async, this adopts a promise passed as `granted`, which lets a case hold the answer
      // back for as long as it likes.
      requestPermission: async () => granted,
      show: async (notice) => {
        shown.push(notice);
        // Notes the fake time of each draw, so the spacing can be checked exactly and not just the
        // number of draws.
        drawnAt.push(time);
        calls.push(`show ${notice.body}`);
      },
      stop: async () => void calls.push('stop'),
    },
    texts,
    logger: { log: (line) => void lines.push(line) },
    now: () => time,
    schedule: (ms, task) => {
      const timer = { at: time + ms, task, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  });
  const settle = async () => {
    // Ten microtask turns let chained promises run to their end while the clock stands still.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  /** Moves the clock on, firing what falls due. */
  const advance = async (ms: number) => {
    const until = time + ms;
    // The list is searched again after each task, since a task may schedule another timer that
    // falls due within the same stretch.
    for (;;) {
      const next = timers
        .filter((t) => !t.cancelled && t.at <= until)
        .sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      // The clock goes to the timer's own due time before the task runs; jumping straight to
      // `until` would record draws too late.
      time = next.at;
      next.cancelled = true;
      next.task();
      await settle();
    }
    time = until;
    await settle();
  };
  // An uploading state at file `index`, with `upload` as the fraction of that file already sent.
  const at = (index: number, upload = 0) => ({
    view: view({ isUploading: true, currentIndex: index }),
    compression: null,
    upload,
  });
  return { feed, calls, shown, drawnAt, lines, advance, settle, at, timers };
}

describe('the notice feed', () => {
  it('draws at once, then at most once a second with the latest state, the last one never lost', async () => {
    const k = feedKit();
    k.feed.start();
    await k.settle();
    k.feed.update(k.at(1));
    await k.settle();
    expect(k.calls).toEqual(['show Uploading 1 of 12']);
    // Many reports within the second: one redraw when it is over, with the last of them.
    for (let i = 1; i <= 9; i += 1) {
      await k.advance(100);
      k.feed.update(k.at(2, i / 10));
    }
    expect(k.calls).toHaveLength(1);
    await k.advance(100);
    expect(k.calls).toEqual(['show Uploading 1 of 12', 'show Uploading 2 of 12']);
    // The redraw at 1000 ms carries the report made at 900 ms: one file done and 0.9 of the
    // second, so 1.9 / 12.
    expect(k.shown[1]!.progress).toBeCloseTo(1.9 / 12);
    // Quiet for a while: the next report draws at once.
    await k.advance(5000);
    k.feed.update(k.at(3));
    await k.settle();
    expect(k.calls).toHaveLength(3);
    // With no new report, time alone causes no redraw.
    await k.advance(10_000);
    expect(k.calls).toHaveLength(3);
  });

  it('never redraws sooner than a second after the last, measured on the clock', async () => {
    const k = feedKit();
    k.feed.start();
    await k.settle();
    for (let i = 0; i < 50; i += 1) {
      k.feed.update(k.at(1 + (i % 12), (i % 10) / 10));
      await k.settle();
      await k.advance(70);
    }
    // `slice(1)` shifts the list by one, so each draw is paired with the one before it.
    const gaps = k.drawnAt.slice(1).map((t, i) => t - k.drawnAt[i]!);
    // 3.5 s of reports every 70 ms: a redraw at 0, 1000, 2000 and 3000 ms.
    expect(k.drawnAt).toEqual([0, 1000, 2000, 3000]);
    expect(gaps.every((gap) => gap >= NOTICE_INTERVAL_MS)).toBe(true);
  });

  it('shows the failure, and removes the notice when the screen goes, with no redraw after it', async () => {
    const k = feedKit();
    k.feed.start();
    await k.settle();
    k.feed.update(k.at(4));
    // Both updates come at time 0. The first is drawn at once and the failure has to wait out the
    // interval like any other state.
    k.feed.update({
      view: view({ isUploading: true, currentIndex: 4, failure: { stage: 'transfer', file: 4 } }),
      compression: null,
      upload: 0,
    });
    await k.advance(NOTICE_INTERVAL_MS);
    expect(k.calls).toEqual([
      'show Uploading 4 of 12',
      'show The upload stopped. Tap to try again.',
    ]);
    expect(k.shown[1]!.ongoing).toBe(false);
    // The last draw was at 1000 ms, so this update is still being held back when `end` comes; it
    // must be dropped, or the notice would reappear after the stop.
    k.feed.update(k.at(5));
    await k.feed.end();
    await k.advance(5000);
    expect(k.calls.slice(2)).toEqual(['stop']);
    // Twice is safe.
    await k.feed.end();
    expect(k.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it('waiting for the network stops the service first, then shows why, redraws still a second apart', async () => {
    const k = feedKit();
    k.feed.start();
    await k.settle();
    k.feed.update(k.at(2));
    await k.settle();
    k.feed.update({
      view: view({
        isUploading: true,
        currentIndex: 2,
        failure: { stage: 'transfer', file: 2, offline: true },
      }),
      compression: null,
      upload: 0,
    });
    // One millisecond short of the interval: neither the stop nor the new text may come early.
    await k.advance(NOTICE_INTERVAL_MS - 1);
    expect(k.calls).toEqual(['show Uploading 2 of 12']);
    await k.advance(1);
    // The order matters here: the stop comes before the waiting notice, so it cannot take that
    // notice away again.
    expect(k.calls).toEqual([
      'show Uploading 2 of 12',
      'stop',
      'show Waiting for the connection to continue the upload.',
    ]);
    expect(k.shown[1]!.ongoing).toBe(false);
    // Back on the network: the service again, no stop in between.
    await k.advance(NOTICE_INTERVAL_MS);
    // A full interval has passed since the waiting notice, so this draws without a timer.
    k.feed.update(k.at(2, 0.5));
    await k.settle();
    expect(k.calls.slice(3)).toEqual(['show Uploading 2 of 12']);
    expect(k.shown[2]!.ongoing).toBe(true);
  });

  it('without the notification permission the service still runs; the refusal is logged', async () => {
    const k = feedKit(false);
    k.feed.start();
    k.feed.update(k.at(1));
    await k.settle();
    await k.feed.end();
    // The refused permission changes neither the draw nor the stop; its one trace is the log line.
    expect(k.calls).toEqual(['show Uploading 1 of 12', 'stop']);
    expect(k.lines).toEqual(['Upload notice: notifications refused']);
  });

  it('does not wait for the permission’s answer; an answer after the end shows nothing', async () => {
    // The `!` is needed because the compiler cannot see that the promise's executor assigns
    // `grant` before it is used.
    let grant!: (value: boolean) => void;
    const k = feedKit(new Promise<boolean>((resolve) => (grant = resolve)));
    k.feed.start();
    k.feed.update(k.at(2));
    await k.settle();
    expect(k.calls).toEqual(['show Uploading 2 of 12']);
    grant(true);
    await k.settle();
    // The late yes does not draw the same state a second time.
    expect(k.calls).toEqual(['show Uploading 2 of 12']);

    let late!: (value: boolean) => void;
    const j = feedKit(new Promise<boolean>((resolve) => (late = resolve)));
    j.feed.start();
    // Ended before anything was drawn, so not even a stop is expected; the refusal that arrives
    // afterwards goes unlogged as well.
    await j.feed.end();
    late(false);
    j.feed.update(j.at(2));
    await j.advance(2000);
    expect(j.calls).toEqual([]);
    expect(j.lines).toEqual([]);
  });

  it('a service failure is logged and the run goes on', async () => {
    const k = feedKit();
    // A feed of its own, because `feedKit`'s service cannot fail; only the kit's log is reused.
    const feed = new RunNoticeFeed({
      service: {
        requestPermission: async () => true,
        show: async () => Promise.reject(new Error('ForegroundServiceStartNotAllowedException')),
        stop: async () => undefined,
      },
      texts,
      logger: { log: (line) => void k.lines.push(line) },
      now: () => 0,
      // Timers never fire and the clock stays at 0, so the one draw tried is the immediate one.
      schedule: () => () => undefined,
    });
    feed.start();
    await k.settle();
    feed.update(k.at(1));
    await k.settle();
    await feed.end();
    // Just the error's message is logged, without the "Error:" that `String(error)` would put
    // before it, and `end` still completes after the failed draw.
    expect(k.lines).toEqual(['Upload notice: ForegroundServiceStartNotAllowedException']);
  });
});
