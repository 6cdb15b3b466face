/*
 * Checks that the storage permission is requested at most once per asker, alone and when a media
 * saver waits for it before its runs. The fake gallery counts the requests and by default refuses
 * them; the asker swallows the refusal, so waiting on it still resolves.
 */
import { createMediaSaver } from './mediaSaver';
import { storageAskedOnce } from './viewerSession';

function asker(level: number | null, answer: 'granted' | 'refused' = 'refused') {
  const requestStoragePermission = jest.fn(async () => {
    if (answer === 'refused') throw new Error('refused');
  });
  const ask = storageAskedOnce({
    device: { platformApiLevel: () => level },
    gallery: { requestStoragePermission },
  });
  return { ask, requestStoragePermission };
}

describe('the viewer’s storage permission', () => {
  it.each([
    [28, 1],
    [29, 1],
    [30, 0],
    [34, 0],
    [null, 0],
  ])(
    'on platform level %s is asked for %i time(s) per screen, whatever the saves',
    async (level, times) => {
      const t = asker(level);
      // The promise is stored before the first request ends, so the calls made together share it;
      // the later call gets the same one, already settled.
      await Promise.all([t.ask(), t.ask(), t.ask()]);
      await t.ask();
      expect(t.requestStoragePermission).toHaveBeenCalledTimes(times);
    },
  );

  it('each screen asks afresh', async () => {
    const gallery = { requestStoragePermission: jest.fn(async () => undefined) };
    const device = { platformApiLevel: () => 29 };
    // Each call of the factory keeps its own answer, so two askers make two requests.
    await storageAskedOnce({ device, gallery })();
    await storageAskedOnce({ device, gallery })();
    expect(gallery.requestStoragePermission).toHaveBeenCalledTimes(2);
  });

  it('a batch of saves after a refusal waits for the one answer and asks no more', async () => {
    const t = asker(29, 'refused');
    // A result without success is counted as failed and does not reject, so the run goes on
    // through its list.
    const saveFile = jest.fn(async () => ({ isSuccess: false }));
    const saver = createMediaSaver({
      gallery: { saveImage: saveFile, saveFile },
      files: {
        tempDir: () => '/cache',
        download: async () => undefined,
        write: async () => undefined,
        move: async () => undefined,
        remove: async () => undefined,
        list: async () => [],
      },
      share: { shareFile: async () => undefined },
      logger: { log: () => undefined },
      nowMicros: () => 1,
      nextNumber: (() => {
        let n = 0;
        return () => ++n;
      })(),
      beforeSave: t.ask,
    });
    await t.ask();
    await saver.saveAll([
      'https://m.example/a.mp4',
      'https://m.example/b.mp4',
      'https://m.example/c.mp4',
    ]);
    await saver.saveAll(['https://m.example/d.mp4']);
    // Three saves and then one, each through the file path because the addresses end in .mp4.
    expect(saveFile).toHaveBeenCalledTimes(4);
    expect(t.requestStoragePermission).toHaveBeenCalledTimes(1);
  });
});
