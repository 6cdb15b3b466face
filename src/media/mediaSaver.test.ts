/*
 * Tests the media saver against an in-memory file store and a gallery that records what it was
 * given. setup wires both into a saver with a fixed clock and a counter, so file names are
 * predictable, and returns the store, the log lines, the mocks and the peak counts. The tests then
 * run saves and shares, often overlapping, and check three things: the outcome, the content that
 * reached the gallery or the share sheet, and which files stay behind. The last table covers the
 * notice made from an outcome.
 */
import type { MediaFiles } from '../platform/gallerySaver/types';
import { saveNotice } from './download';
import {
  createMediaSaver,
  DECODES_AT_ONCE,
  SAVES_AT_ONCE,
  type MediaSaverDeps,
} from './mediaSaver';

/**
 * Below the largest integer a number holds exactly, so all 16 digits, with the final 1, must
 * reappear unchanged in the file names.
 */
const MICROS = 1_766_246_400_000_001;
const M = 'https://m.example';

/** The body the fake server sends for an address: its own text, so a mix-up shows. */
const bodyOf = (url: string) => `body of ${url}`;

/**
 * Scratch files in memory. Every download takes a few turns of the event loop,
 * so saves started together really overlap; `status` answers per address.
 */
function memoryFiles(status: (url: string) => number = () => 200) {
  // Content by path. Since every file goes through this map, an empty one at the end proves that
  // nothing was left behind.
  const stored = new Map<string, string>();
  let downloading = 0;
  let mostDownloading = 0;
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const files: MediaFiles = {
    tempDir: () => '/cache',
    async download(url, path, onProgress, signal) {
      downloading += 1;
      // The peak is taken right after counting up, before the first wait, so every overlap is
      // seen.
      mostDownloading = Math.max(mostDownloading, downloading);
      try {
        const code = status(url);
        // Anything outside 200 to 299 fails before a byte is stored, so a redirect's 302 counts as
        // a failure just like a 404.
        if (code < 200 || code > 299) throw new Error(`status ${code}`);
        const body = bodyOf(url);
        // Three progress reports out of 4, which the saver logs as 25%, 75% and 100%.
        for (const part of [1, 3, 4]) {
          await turn();
          // Looked at after each wait and before the next write, so an abort stops the download
          // but leaves the pieces already stored; removing them is up to the saver.
          if (signal?.aborted) throw new Error('aborted');
          // Written as it arrives: a file shared by two downloads would come out mixed.
          stored.set(path, (stored.get(path) ?? '') + body.slice(0, part));
          onProgress(part, 4);
        }
        // Replaces the pieces with the full body, which is what the content checks compare.
        stored.set(path, body);
      } finally {
        // Failed and aborted downloads count down too; otherwise the peak would grow with each
        // failure.
        downloading -= 1;
      }
    },
    // Throws so that a saver which held a whole file in memory and wrote it out would fail its
    // test.
    async write() {
      throw new Error('nothing is written whole');
    },
    async move(from, to) {
      // Compared with undefined, so an empty file could still be moved; only a path that was not
      // stored throws.
      const bytes = stored.get(from);
      if (bytes === undefined) throw new Error(`missing ${from}`);
      stored.delete(from);
      stored.set(to, bytes);
    },
    async remove(path) {
      stored.delete(path);
    },
    async list() {
      throw new Error('the viewer lists nothing');
    },
  };
  // A function, because the number itself would be copied here while still 0.
  return { files, stored, mostDownloading: () => mostDownloading };
}

function setup(status?: (url: string) => number, overrides: Partial<MediaSaverDeps> = {}) {
  const memory = memoryFiles(status);
  const lines: string[] = [];
  /** What the gallery holds: the name it was given and the content it read. */
  const gallery: { name: string; content: string | undefined }[] = [];
  let decoding = 0;
  let mostDecoding = 0;
  // Reads the scratch file after a wait, not on being called. A saver that removed it before the
  // gallery had finished would leave undefined as the content.
  const saveImage = jest.fn(async (path: string, options: { quality: number; name: string }) => {
    decoding += 1;
    mostDecoding = Math.max(mostDecoding, decoding);
    // Decoding takes a while; the scratch file must still be there at the end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gallery.push({ name: options.name, content: memory.stored.get(path) });
    decoding -= 1;
    return { isSuccess: true };
  });
  const saveFile = jest.fn(async (path: string) => {
    // saveFile gets no name option, so the recorded name is the last part of the path.
    gallery.push({ name: path.slice(path.lastIndexOf('/') + 1), content: memory.stored.get(path) });
    return { isSuccess: true } as Record<string, unknown>;
  });
  const shareFile = jest.fn(async (_path: string) => undefined);
  // Counts anew for each setup, so the first file of every test ends in -1.
  let number = 0;
  const saver = createMediaSaver({
    gallery: { saveImage, saveFile },
    files: memory.files,
    share: { shareFile },
    logger: { log: (line) => void lines.push(line) },
    // The clock stands still, which leaves the number as the only thing that keeps names apart.
    nowMicros: () => MICROS,
    nextNumber: () => ++number,
    ...overrides,
  });
  return {
    saver,
    ...memory,
    lines,
    gallery,
    saveImage,
    saveFile,
    shareFile,
    mostDecoding: () => mostDecoding,
  };
}

describe('saving the items of a post', () => {
  it('saves three items started in the same instant as three distinct, intact files', async () => {
    const t = setup();
    const urls = [`${M}/a.jpg`, `${M}/b.jpg`, `${M}/c.mp4`];
    await expect(t.saver.saveAll(urls)).resolves.toEqual({ saved: 3, failed: 0 });
    // Sorted because overlapping saves may finish in any order.
    expect(t.gallery.map((item) => item.name).sort()).toEqual([
      '1766246400000001-1.jpg',
      '1766246400000001-2.jpg',
      '1766246400000001-3.mp4',
    ]);
    // Each body carries its own address, so two files swapped for one another or saved twice would
    // show here.
    expect(t.gallery.map((item) => item.content).sort()).toEqual(urls.map(bodyOf).sort());
    // The download goes to a path ending in .source, while the gallery gets the plain name
    // separately.
    expect(t.saveImage).toHaveBeenCalledWith('/cache/1766246400000001-1.jpg.source', {
      quality: 60,
      name: '1766246400000001-1.jpg',
    });
    // The gallery keeps its own copies; nothing stays in the cache.
    expect([...t.stored.keys()]).toEqual([]);
  });

  it(`runs ${SAVES_AT_ONCE} saves at a time, not all at once`, async () => {
    const t = setup();
    const urls = ['a', 'b', 'c', 'd', 'e'].map((name) => `${M}/${name}.jpg`);
    await t.saver.saveAll(urls);
    // Equality checks both sides: more would break the limit, and fewer would mean the saves do
    // not really overlap.
    expect(t.mostDownloading()).toBe(SAVES_AT_ONCE);
    expect(t.gallery).toHaveLength(5);
  });

  it(`decodes at most ${DECODES_AT_ONCE} pictures at a time, over two runs together`, async () => {
    const t = setup();
    // A second saver with its own numbers, from 101, shares the first one's files and gallery
    // mock. The decode count therefore covers both, and a limit kept per saver would let the peak
    // go over.
    const second = createMediaSaver({
      gallery: { saveImage: t.saveImage, saveFile: t.saveFile },
      files: t.files,
      share: { shareFile: t.shareFile },
      logger: { log: () => undefined },
      nowMicros: () => MICROS + 1,
      nextNumber: (() => {
        let n = 100;
        return () => ++n;
      })(),
    });
    const urls = (run: string) => ['a', 'b', 'c'].map((name) => `${M}/${run}-${name}.png`);
    await Promise.all([t.saver.saveAll(urls('one')), second.saveAll(urls('two'))]);
    // All six pictures must have been decoded, otherwise a low peak could simply come from saves
    // that failed.
    expect(t.saveImage).toHaveBeenCalledTimes(6);
    expect(t.mostDecoding()).toBe(DECODES_AT_ONCE);
  });

  it.each([
    ['one error page', [`${M}/a.jpg`, `${M}/missing.jpg`, `${M}/c.jpg`], { saved: 2, failed: 1 }],
    [
      'a redirect answer and a failed video',
      [`${M}/moved.jpg`, `${M}/missing.mp4`],
      { saved: 0, failed: 2 },
    ],
    ['an item without an address, skipped', ['', `${M}/a.jpg`], { saved: 1, failed: 0 }],
    ['nothing with an address', ['', ''], { saved: 0, failed: 0 }],
  ] as const)('counts %s', async (_, urls, outcome) => {
    // The address picks the reply: "missing" gives 404, "moved" gives 302 and the rest 200.
    const t = setup((url) => (url.includes('missing') ? 404 : url.includes('moved') ? 302 : 200));
    // An empty address counts neither as saved nor as failed, so two of them give 0 and 0. One
    // failure does not stop the others in the run.
    await expect(t.saver.saveAll(urls)).resolves.toEqual(outcome);
    expect([...t.stored.keys()]).toEqual([]);
  });

  it('counts a save the gallery does not report as done as not saved, and removes its file', async () => {
    const t = setup();
    // Two ways of not reporting success: an explicit false for the picture and no isSuccess at all
    // for the video. Both count as failed.
    t.saveImage.mockResolvedValueOnce({ isSuccess: false } as never);
    t.saveFile.mockResolvedValueOnce({});
    await expect(t.saver.saveAll([`${M}/a.jpg`, `${M}/b.mp4`])).resolves.toEqual({
      saved: 0,
      failed: 2,
    });
    expect([...t.stored.keys()]).toEqual([]);
  });

  it('streams a video to a temporary file, logging progress, and removes it once saved', async () => {
    const t = setup();
    await t.saver.saveAll([`${M}/planting.MP4`]);
    expect(t.lines).toEqual(['25%', '75%', '100%']);
    // A video goes to saveFile under its final name, without the .source step, and the extension
    // keeps its capitals.
    expect(t.saveFile).toHaveBeenCalledWith('/cache/1766246400000001-1.MP4');
    expect(t.gallery[0]?.content).toBe(bodyOf(`${M}/planting.MP4`));
    expect([...t.stored.keys()]).toEqual([]);
  });
});

describe('sharing the current item', () => {
  it('streams the item to the cache, logs the path and shares that one file', async () => {
    const t = setup();
    // The query is part of what is fetched, as the body shows, but not of the file name, which
    // ends in .jpg.
    await t.saver.share(`${M}/garden.jpg?size=big`);
    expect(t.lines).toEqual(['/cache/shared/1766246400000001-1.jpg']);
    expect(t.stored.get('/cache/shared/1766246400000001-1.jpg')).toBe(
      bodyOf(`${M}/garden.jpg?size=big`),
    );
    expect(t.shareFile).toHaveBeenCalledWith('/cache/shared/1766246400000001-1.jpg');
  });

  it('keeps each copy handed to the sheet after the next share and after the viewer closes', async () => {
    const t = setup();
    await t.saver.share(`${M}/a.jpg`);
    await t.saver.share(`${M}/b.jpg`);
    await t.saver.dispose();
    // The receiving app may still be reading them: start-up clears them once a day old.
    expect([...t.stored.keys()]).toEqual([
      '/cache/shared/1766246400000001-1.jpg',
      '/cache/shared/1766246400000001-2.jpg',
    ]);
  });

  it('opens no sheet and keeps no copy when the viewer closes while the copy is fetched', async () => {
    const t = setup();
    // Left without await, so dispose runs while the download is still waiting for its first piece.
    const sharing = t.saver.share(`${M}/a.jpg`);
    await t.saver.dispose();
    // The interrupted share must resolve and not reject, since the viewer starts it without
    // handling an error.
    await sharing;
    expect(t.shareFile).not.toHaveBeenCalled();
    expect([...t.stored.keys()]).toEqual([]);
  });

  it('leaves one copy and one sheet when share is pressed again while the first copy is fetched', async () => {
    const t = setup();
    // Started before the first has fetched anything: the later press wins, so only the file with
    // number 2 is shared and kept.
    const first = t.saver.share(`${M}/a.jpg`);
    const second = t.saver.share(`${M}/b.jpg`);
    await Promise.all([first, second]);
    expect(t.shareFile.mock.calls).toEqual([['/cache/shared/1766246400000001-2.jpg']]);
    expect([...t.stored.keys()]).toEqual(['/cache/shared/1766246400000001-2.jpg']);
  });

  // 199 lies just under the accepted range, which pins its lower end.
  it.each([404, 500, 199])('opens no sheet and keeps nothing for a reply of %i', async (status) => {
    const t = setup(() => status);
    await t.saver.share(`${M}/garden.jpg`);
    expect(t.shareFile).not.toHaveBeenCalled();
    expect(t.stored.size).toBe(0);
  });

  it('removes the copy when the sheet cannot open', async () => {
    const t = setup();
    // The rejection comes after the copy has been fetched, so the saver has a finished file to
    // remove, and share must still resolve.
    t.shareFile.mockRejectedValueOnce(new Error('no activity'));
    await t.saver.share(`${M}/garden.jpg`);
    expect(t.stored.size).toBe(0);
  });
});

describe('what the viewer tells when a run has ended', () => {
  it.each([
    [{ saved: 3, failed: 0 }, { kind: 'saved' }],
    [{ saved: 1, failed: 0 }, { kind: 'saved' }],
    [
      { saved: 2, failed: 1 },
      { kind: 'notSaved', failed: 1, count: 3 },
    ],
    [
      { saved: 0, failed: 3 },
      { kind: 'notSaved', failed: 3, count: 3 },
    ],
    // A single save that failed says nothing, as before.
    [{ saved: 0, failed: 1 }, { kind: 'none' }],
    [{ saved: 0, failed: 0 }, { kind: 'none' }],
  ] as const)('%o: %o', (outcome, notice) => {
    // The count is saved plus failed: 2 and 1 give "1 of 3". With nothing saved, three failures
    // are told but a single one is not.
    expect(saveNotice(outcome)).toEqual(notice);
  });
});
