/*
 * Drives the download-report port from the feed's raw status codes through to a screen's receiver,
 * over a registry and feed made afresh for each case. The feed calls the registered callback,
 * which logs its line at once and posts to whichever port holds the name. The receiver's line and
 * report follow in a microtask, so the cases that expect them flush before looking.
 */
import { createDownloadReportPort, DownloadStatusFeed, PortRegistry } from './registry';
import type { DownloadReport } from './types';

/**
 * A zero timeout runs after the queued microtasks, so reports already posted have been delivered
 * when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const lines: string[] = [];
  const registry = new PortRegistry();
  const feed = new DownloadStatusFeed();
  const port = createDownloadReportPort({
    registry,
    feed,
    logger: { log: (line) => void lines.push(line) },
  });
  return { lines, registry, feed, port };
}

describe('the download-report port', () => {
  it('hands reports to the screen that bound last, with both log lines', async () => {
    const t = setup();
    const first: DownloadReport[] = [];
    const second: DownloadReport[] = [];
    t.port.bind((report) => first.push(report));
    t.port.bind((report) => second.push(report));
    t.port.registerCallback(1);
    t.feed.report('task-1', 3, 100);
    await flush();
    expect(first).toEqual([]);
    expect(second).toEqual([{ id: 'task-1', status: 'complete', progress: 100 }]);
    expect(t.lines).toEqual([
      'Callback on background isolate: task (task-1) is in status (3) and process (100)',
      'Callback on UI isolate: task (task-1) is in status (complete) and process (100)',
    ]);
  });

  it('drops reports once the holder has unbound', async () => {
    const t = setup();
    const received: DownloadReport[] = [];
    const binding = t.port.bind((report) => received.push(report));
    t.port.registerCallback(1);
    binding.unbind();
    // The callback stays registered and still logs its line; the name lookup then finds no port,
    // so the second line and the report are both absent.
    t.feed.report('task-2', 4, 0);
    await flush();
    expect(received).toEqual([]);
    expect(t.lines).toEqual([
      'Callback on background isolate: task (task-2) is in status (4) and process (0)',
    ]);
  });

  it('keeps the later holder when an earlier screen closes', async () => {
    const t = setup();
    const later: DownloadReport[] = [];
    const earlier = t.port.bind(() => undefined);
    t.port.bind((report) => later.push(report));
    // The name already maps to the later port, so this unbind finds a port that is not its own and
    // leaves the mapping alone.
    earlier.unbind();
    t.port.registerCallback(1);
    t.feed.report('task-3', 1, 0);
    await flush();
    expect(later.map((r) => r.status)).toEqual(['enqueued']);
  });

  it.each([
    [0, 'undefined'],
    [1, 'enqueued'],
    [2, 'running'],
    [3, 'complete'],
    [4, 'failed'],
    [5, 'canceled'],
    [6, 'paused'],
    [9, 'undefined'],
  ])('names status %i "%s" in the screen’s line', async (code, name) => {
    const t = setup();
    t.port.bind(() => undefined);
    t.port.registerCallback(1);
    t.feed.report('t', code, 0);
    await flush();
    // Index 1 is the screen's line, after the worker's. Code 9 lies beyond the status list and
    // falls back to "undefined".
    expect(t.lines[1]).toBe(
      `Callback on UI isolate: task (t) is in status (${name}) and process (0)`,
    );
  });

  it('delivers in order and reports progress by the registered step', async () => {
    const t = setup();
    const progress: number[] = [];
    t.port.bind((report) => progress.push(report.progress));
    t.port.registerCallback(10);
    // Distance counts from the last value reported, not the last received: 5 is dropped, 10
    // passes, 12 is only 2 past 10, and 25 is 15 past it.
    for (const value of [0, 5, 10, 12, 25, 100]) t.feed.report('t', 2, value);
    await flush();
    expect(progress).toEqual([0, 10, 25, 100]);
  });

  it('reports nothing before a callback is registered', () => {
    const t = setup();
    t.feed.report('t', 3, 100);
    expect(t.lines).toEqual([]);
  });
});
