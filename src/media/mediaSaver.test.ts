import type { MediaFiles } from '../platform/gallerySaver/types';
import type { HttpReply } from '../platform/http/types';
import { createMediaSaver } from './mediaSaver';

const MICROS = 1_766_246_400_000_001;
const BYTES = new Uint8Array([1, 2, 3]);
const reply = (status: number, body = BYTES): HttpReply => ({ status, headers: {}, body });

/** Scratch files in memory; `failWrite` / `failDownload` make those steps fail half-way. */
function memoryFiles(options: { failWrite?: boolean; failDownload?: boolean } = {}) {
  const stored = new Map<string, Uint8Array>();
  const files: MediaFiles = {
    tempDir: () => '/cache',
    async download(_url, path, onProgress) {
      stored.set(path, BYTES.slice(0, 1));
      onProgress(1, 4);
      if (options.failDownload) throw new Error('connection reset');
      onProgress(3, 4);
      onProgress(4, 4);
      stored.set(path, BYTES);
    },
    async write(path, bytes) {
      stored.set(path, bytes.slice(0, 1));
      if (options.failWrite) throw new Error('disk full');
      stored.set(path, bytes);
    },
    async move(from, to) {
      const bytes = stored.get(from);
      if (!bytes) throw new Error('missing');
      stored.delete(from);
      stored.set(to, bytes);
    },
    async remove(path) {
      stored.delete(path);
    },
  };
  return { files, stored };
}

function setup(options: Parameters<typeof memoryFiles>[0] & { status?: number } = {}) {
  const { files, stored } = memoryFiles(options);
  const lines: string[] = [];
  const get = jest.fn(async (_url: string) => reply(options.status ?? 200));
  const saveImage = jest.fn(async () => ({ isSuccess: true }));
  const saveFile = jest.fn(async () => ({ isSuccess: true }));
  const shareFile = jest.fn(async () => undefined);
  const onSaved = jest.fn();
  const saver = createMediaSaver({
    http: { get },
    gallery: { saveImage, saveFile },
    files,
    share: { shareFile },
    logger: { log: (line) => void lines.push(line) },
    nowMicros: () => MICROS,
    onSaved,
  });
  return { saver, stored, lines, get, saveImage, saveFile, shareFile, onSaved };
}

describe('saving an item', () => {
  it('fetches a picture and hands its bytes to the gallery at quality 60', async () => {
    const t = setup();
    await t.saver.downloadFile('https://m.example/a.png?x=/../../y');
    expect(t.get).toHaveBeenCalledWith('https://m.example/a.png?x=/../../y', {});
    expect(t.saveImage).toHaveBeenCalledWith(BYTES, {
      quality: 60,
      name: '1766246400000001.png',
    });
    expect(t.onSaved).toHaveBeenCalledTimes(1);
  });

  it('downloads a video to a temporary file, logging progress, then saves that file', async () => {
    const t = setup();
    await t.saver.downloadFile('https://m.example/planting.MP4');
    expect(t.lines).toEqual(['25%', '75%', '100%']);
    expect(t.saveFile).toHaveBeenCalledWith('/cache/1766246400000001.MP4');
    expect([...t.stored.keys()]).toEqual(['/cache/1766246400000001.MP4']);
    expect(t.get).not.toHaveBeenCalled();
    expect(t.onSaved).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty address', '', 200],
    ['an error page', 'https://m.example/missing.jpg', 404],
    ['a redirect answer', 'https://m.example/moved.jpg', 302],
  ])('saves nothing for %s', async (_, url, status) => {
    const t = setup({ status });
    await t.saver.downloadFile(url);
    expect(t.saveImage).not.toHaveBeenCalled();
    expect(t.onSaved).not.toHaveBeenCalled();
  });

  it('leaves no file behind when a video download fails half-way', async () => {
    const t = setup({ failDownload: true });
    await expect(t.saver.downloadFile('https://m.example/v.mp4')).resolves.toBeUndefined();
    expect(t.stored.size).toBe(0);
    expect(t.saveFile).not.toHaveBeenCalled();
  });

  it('shows no toast when the gallery does not report success', async () => {
    const t = setup();
    t.saveImage.mockResolvedValueOnce({ isSuccess: false } as never);
    t.saveFile.mockResolvedValueOnce({} as never);
    await t.saver.downloadFile('https://m.example/a.jpg');
    await t.saver.downloadFile('https://m.example/b.mp4');
    expect(t.onSaved).not.toHaveBeenCalled();
  });
});

describe('sharing the current item', () => {
  it('writes the body to the temporary directory, logs the path and shares that one file', async () => {
    const t = setup();
    await t.saver.share('https://m.example/garden.jpg?size=big');
    expect(t.lines).toEqual(['/cache/1766246400000001.jpg']);
    expect(t.stored.get('/cache/1766246400000001.jpg')).toEqual(BYTES);
    expect(t.shareFile).toHaveBeenCalledWith('/cache/1766246400000001.jpg');
  });

  it.each([404, 500, 199])('opens no sheet for a reply of %i', async (status) => {
    const t = setup({ status });
    await t.saver.share('https://m.example/garden.jpg');
    expect(t.shareFile).not.toHaveBeenCalled();
    expect(t.stored.size).toBe(0);
  });

  it('opens no sheet and leaves no file when the network or the write fails', async () => {
    const offline = setup();
    offline.get.mockRejectedValueOnce(new TypeError('Network request failed'));
    await offline.saver.share('https://m.example/garden.jpg');
    const full = setup({ failWrite: true });
    await full.saver.share('https://m.example/garden.jpg');
    for (const t of [offline, full]) {
      expect(t.shareFile).not.toHaveBeenCalled();
      expect(t.stored.size).toBe(0);
    }
  });
});
