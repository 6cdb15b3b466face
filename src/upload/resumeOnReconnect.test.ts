/*
 * Tests that an upload run which failed for lack of network is retried when connectivity goes from
 * offline to online, and that other failures are left alone. A real CompressListRun works over
 * fake ports: scripted PUT replies decide which try fails, and a hand-driven connectivity port
 * reports the network state. Each test starts the run with init and afterFirstFrame, then calls
 * settle so that queued tasks and promises finish before the recorded PUTs are compared.
 */
import { Endpoints, ModelMediaContent } from '../backend/models';
import { failed, succeeded, type BackendResult } from '../backend/result';
import type { Connectivity } from '../platform/connectivity/types';
import { CompressListRun, type CompressListPorts } from './compressListRun';
import { resumeOnReconnect } from './resumeOnReconnect';

/** A connectivity port the test drives. */
function fakeConnectivity() {
  // Holds one listener at a time: a new watch replaces it, and the returned stop clears it, after
  // which reports reach nobody.
  let listener: ((online: boolean) => void) | null = null;
  const connectivity: Connectivity = {
    watch(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
  return {
    connectivity,
    report: (online: boolean) => listener?.(online),
    watching: () => !!listener,
  };
}

/** Two pictures sent as they are, over PUT replies given in order. */
function runWith(replies: BackendResult<number>[]) {
  const puts: string[] = [];
  const finished: string[] = [];
  const timers: (() => void)[] = [];
  const ports: CompressListPorts = {
    online: async () => true,
    wakeLock: { activate: async () => undefined, deactivate: async () => undefined },
    imageCompressor: { compressAndGetFile: async () => null },
    videoCompressor: {
      subscribe: () => ({ unsubscribe: () => undefined }),
      publish: () => undefined,
      compress: async () => null,
      cancelCompression: () => undefined,
      release: () => undefined,
      clearCache: async () => undefined,
    },
    files: {
      size: async () => 10,
      delete: async () => undefined,
      temporaryDirectory: () => 'file:///cache',
      makeDirectory: async () => undefined,
    },
    requestSlots: async () =>
      succeeded(
        new ModelMediaContent({
          endpoints: [0, 1].map((i) => new Endpoints({ url: `http://m/slot/${i}` })),
          postId: 7,
        }),
      ),
    sendToSlot: async (url) => {
      puts.push(url);
      // Each PUT takes the next scripted reply; once the list is used up, further PUTs succeed
      // with 200.
      return replies.shift() ?? succeeded(200);
    },
    openFinishingPage: (address) => void finished.push(address),
    webOrigin: 'http://www.k.test',
    logger: { log: () => undefined },
    now: () => 1_734_690_000_000,
    // The delay is ignored and the returned cancel does nothing, so settle runs each scheduled
    // task, even one the run has cancelled meanwhile.
    schedule: (_ms, task) => {
      timers.push(task);
      return () => undefined;
    },
  };
  const files = ['a.jpg', 'b.jpg'].map((name) => ({
    uri: `file:///dcim/${name}`,
    name,
    mimeType: null,
    size: 10,
    isVideo: false,
  }));
  const run = new CompressListRun(files, ports);
  const settle = async () => {
    // Tasks and promise callbacks can schedule more tasks, so one pass is not enough. splice(0)
    // empties the list before its tasks run, and whatever they add waits for the next round.
    for (let round = 0; round < 20; round += 1) {
      for (const task of timers.splice(0)) task();
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    }
  };
  return { run, puts, finished, settle };
}

describe('resume when the network comes back', () => {
  it('sends the file that failed offline again into its own slot once the network returns', async () => {
    const k = runWith([succeeded(200), failed('error')]);
    const net = fakeConnectivity();
    resumeOnReconnect(net.connectivity, k.run);
    net.report(true);
    k.run.init();
    k.run.afterFirstFrame();
    await k.settle();
    // The online port answers true throughout, yet offline is expected here: it goes with the
    // 'error' reply, unlike the status replies tested further down.
    expect(k.run.view.failure).toEqual({ stage: 'transfer', file: 2, offline: true });
    net.report(false);
    await k.settle();
    // Going offline sends nothing by itself; only the change back to online brings the retry.
    expect(k.puts).toEqual(['http://m/slot/0', 'http://m/slot/1']);
    net.report(true);
    await k.settle();
    // Slot 0 is not sent again, since the first file had already succeeded; only the failed second
    // file is repeated.
    expect(k.puts).toEqual(['http://m/slot/0', 'http://m/slot/1', 'http://m/slot/1']);
    expect(k.run.view.failure).toBeNull();
    expect(k.finished).toEqual(['http://www.k.test/school/post/7/tag?finishedUploading=true']);
  });

  it('tries once per return: a second failure waits for the next return, Try again still works', async () => {
    // The three failures serve the first try, the try after the return and the manual one; the
    // fourth try falls back to the default 200.
    const k = runWith([failed('error'), failed('error'), failed('error')]);
    const net = fakeConnectivity();
    resumeOnReconnect(net.connectivity, k.run);
    // Offline is reported before the run starts, so the first online report afterwards counts as a
    // return.
    net.report(false);
    k.run.init();
    k.run.afterFirstFrame();
    await k.settle();
    // A failed file holds up the list: b.jpg is not sent until a.jpg has gone through.
    expect(k.puts).toEqual(['http://m/slot/0']);
    net.report(true);
    await k.settle();
    // Still online, reported again (another network type): not a return.
    net.report(true);
    await k.settle();
    expect(k.puts).toEqual(['http://m/slot/0', 'http://m/slot/0']);
    k.run.retry();
    await k.settle();
    expect(k.puts).toHaveLength(3);
    net.report(false);
    net.report(true);
    await k.settle();
    // The third try failed too; this return sends it a fourth time, then the next file.
    expect(k.puts).toEqual([...Array<string>(4).fill('http://m/slot/0'), 'http://m/slot/1']);
    expect(k.finished).toHaveLength(1);
  });

  it.each([
    ['a 500', failed<number>('status', 500)],
    ['a 403', failed<number>('status', 403)],
  ])('never resends after %s, however often the network returns', async (_name, reply) => {
    // Only one failing reply is scripted, so a wrongful resend would succeed and show up as a
    // second PUT.
    const k = runWith([reply]);
    const net = fakeConnectivity();
    resumeOnReconnect(net.connectivity, k.run);
    net.report(true);
    k.run.init();
    k.run.afterFirstFrame();
    await k.settle();
    net.report(false);
    net.report(true);
    net.report(false);
    net.report(true);
    await k.settle();
    expect(k.puts).toEqual(['http://m/slot/0']);
    expect(k.run.view.failure).toEqual({ stage: 'transfer', file: 1 });
  });

  it('does nothing for a return while nothing failed, and stops watching when ended', async () => {
    // The run is not started in this test, so there is no failed file when the network returns.
    const k = runWith([]);
    const net = fakeConnectivity();
    const stop = resumeOnReconnect(net.connectivity, k.run);
    const retry = jest.spyOn(k.run, 'retry');
    net.report(false);
    net.report(true);
    expect(retry).not.toHaveBeenCalled();
    stop();
    // The stop function must end the port's watch too, or later network changes would still reach
    // a run that is no longer wanted.
    expect(net.watching()).toBe(false);
  });
});
