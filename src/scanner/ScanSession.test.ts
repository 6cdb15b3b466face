/*
 * Checks the order of effects in a ScanSession and the moments at which it must do nothing. Stop,
 * close and open all write to one `calls` list, while the real acceptScannedCode judges the codes,
 * so the rows cover the choice of code and the address rule together. A stop that the test settles
 * by hand opens the window in which further detections or a dispose can arrive.
 */
import type { Origins } from '../config/settings';
import { acceptScannedCode } from './acceptCode';
import { ScanSession } from './ScanSession';

const origins: Pick<Origins, 'WEB_ORIGIN' | 'WEB_ORIGIN_BARE'> = {
  WEB_ORIGIN: 'https://www.kestrova.example',
  WEB_ORIGIN_BARE: 'https://kestrova.example',
};
const HOME = 'https://www.kestrova.example/user/home';
const SCHOOL = 'https://kestrova.example/school/3';

function setup(stop: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const session = new ScanSession({
    accept: (raw) => acceptScannedCode(raw, origins),
    stop: async () => {
      calls.push('stop:start');
      // If the given stop rejects, 'stop:done' is never written, which tells a failed stop from a
      // finished one.
      await stop();
      calls.push('stop:done');
    },
    close: () => calls.push('close'),
    openFullScreen: (url) => calls.push(`open ${url}`),
  });
  return { session, calls };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ScanSession', () => {
  it('stops the camera, then closes the scanner, then opens the page', async () => {
    const { session, calls } = setup();
    await expect(session.onBarcodeDetect([{ raw: HOME }])).resolves.toBe(true);
    expect(calls).toEqual(['stop:start', 'stop:done', 'close', `open ${HOME}`]);
  });

  // Only the last code of a detection counts, with no fallback to an earlier one. For [HOME,
  // SCHOOL] the index is 2 - 1 = 1, so SCHOOL opens; for [HOME, 'hello'] the valid HOME is passed
  // over and nothing opens.
  it.each<[string, { raw: string | null }[], string | null]>([
    ['two platform codes: the last one', [{ raw: HOME }, { raw: SCHOOL }], SCHOOL],
    ['last code is not ours: nothing', [{ raw: HOME }, { raw: 'hello' }], null],
    ['last code has no value: nothing', [{ raw: HOME }, { raw: null }], null],
    ['only a null value: nothing', [{ raw: null }], null],
    ['empty detection: nothing', [], null],
    ['another site: nothing', [{ raw: 'https://evil.example/' }], null],
  ])('%s', async (_name, codes, opened) => {
    const { session, calls } = setup();
    await session.onBarcodeDetect(codes);
    expect(calls).toEqual(opened ? ['stop:start', 'stop:done', 'close', `open ${opened}`] : []);
    // An ignored detection must leave `handled` false, or the session would refuse the codes that
    // follow.
    expect(session.handled).toBe(opened !== null);
  });

  it('keeps scanning after an ignored detection', async () => {
    const { session, calls } = setup();
    await session.onBarcodeDetect([{ raw: 'hello' }]);
    await session.onBarcodeDetect([{ raw: SCHOOL }]);
    expect(calls).toContain(`open ${SCHOOL}`);
  });

  it('ignores detections that arrive while the camera is stopping, and after', async () => {
    const stopping = deferred();
    const { session, calls } = setup(() => stopping.promise);
    const first = session.onBarcodeDetect([{ raw: HOME }]);
    // An async method runs synchronously up to its first await, so the flag is already set
    // although the stop is still pending.
    expect(session.handled).toBe(true);
    // SCHOOL would be accepted on its own; it is refused because HOME has claimed the session.
    await expect(session.onBarcodeDetect([{ raw: SCHOOL }])).resolves.toBe(false);
    expect(calls).toEqual(['stop:start']);
    stopping.resolve();
    await first;
    await expect(session.onBarcodeDetect([{ raw: SCHOOL }])).resolves.toBe(false);
    expect(calls).toEqual(['stop:start', 'stop:done', 'close', `open ${HOME}`]);
  });

  it('opens nothing when the screen is left while the camera stops', async () => {
    const stopping = deferred();
    const { session, calls } = setup(() => stopping.promise);
    const first = session.onBarcodeDetect([{ raw: HOME }]);
    // Comes after the entry checks have passed, so only the second look at `disposed`, after the
    // stop, can prevent the opening.
    session.dispose();
    stopping.resolve();
    await expect(first).resolves.toBe(false);
    expect(calls).toEqual(['stop:start', 'stop:done']);
  });

  it('still opens the page when stopping the camera fails', async () => {
    const { session, calls } = setup(() => Promise.reject(new Error('camera busy')));
    await expect(session.onBarcodeDetect([{ raw: HOME }])).resolves.toBe(true);
    // The failed stop is swallowed: the result is still true, and close still precedes open.
    expect(calls).toEqual(['stop:start', 'close', `open ${HOME}`]);
  });
});
