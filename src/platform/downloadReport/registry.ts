import type { Logger } from '../logger/types';
import {
  DOWNLOAD_TASK_STATUSES,
  DOWNLOADER_SEND_PORT,
  type DownloadReport,
  type DownloadReportMessage,
  type DownloadReportPort,
  type DownloadTaskStatus,
  type PortBinding,
} from './types';

/** The sending end of a port: posted messages arrive later, in order. */
export interface SendPort {
  send(message: DownloadReportMessage): void;
}

/** Named ports for the whole process; a name maps to at most one port. */
export class PortRegistry {
  private readonly ports = new Map<string, SendPort>();

  /** False when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  removePortNameMapping(name: string): void {
    this.ports.delete(name);
  }

  lookupPortByName(name: string): SendPort | undefined {
    return this.ports.get(name);
  }
}

export function statusName(code: number): DownloadTaskStatus {
  return DOWNLOAD_TASK_STATUSES[code] ?? 'undefined';
}

/** A port whose messages reach `listener` asynchronously, in the order they were sent. */
export function createReceivePort(listener: (message: DownloadReportMessage) => void): SendPort {
  return {
    send(message) {
      queueMicrotask(() => listener(message));
    },
  };
}

export type ProgressCallback = (id: string, status: number, progress: number) => void;

/**
 * The background download service's side: it reports each task's changes to
 * the one registered callback, a status change always, progress every `step`
 * per cent (and at 100).
 */
export class DownloadStatusFeed {
  private callback: { readonly run: ProgressCallback; readonly step: number } | null = null;
  private readonly last = new Map<string, { status: number; progress: number }>();

  registerCallback(run: ProgressCallback, step: number): void {
    this.callback = { run, step: Math.max(1, Math.trunc(step)) };
  }

  report(id: string, status: number, progress: number): void {
    const callback = this.callback;
    if (!callback) return;
    const before = this.last.get(id);
    const due =
      !before ||
      before.status !== status ||
      progress === 100 ||
      Math.abs(progress - before.progress) >= callback.step;
    if (!due) return;
    this.last.set(id, { status, progress });
    callback.run(id, status, progress);
  }
}

export interface ReportPortDeps {
  readonly registry: PortRegistry;
  readonly feed: DownloadStatusFeed;
  readonly logger: Logger;
}

/** Runs on the service's worker: logs the report and posts it to the port's holder, if any. */
export function downloadCallbackFor(deps: Pick<ReportPortDeps, 'registry' | 'logger'>) {
  return function downloadCallback(id: string, status: number, progress: number): void {
    deps.logger.log(
      `Callback on background isolate: task (${id}) is in status (${status}) and process (${progress})`,
    );
    deps.registry.lookupPortByName(DOWNLOADER_SEND_PORT)?.send([id, status, progress]);
  };
}

/** The port over a registry and a feed: the same in the app and the preview. */
export function createDownloadReportPort(deps: ReportPortDeps): DownloadReportPort {
  const downloadCallback = downloadCallbackFor(deps);
  return {
    bind(onReport) {
      const port = createReceivePort(([id, code, progress]) => {
        const report: DownloadReport = { id, status: statusName(code), progress };
        deps.logger.log(
          `Callback on UI isolate: task (${id}) is in status (${report.status}) and process (${progress})`,
        );
        onReport(report);
      });
      // The screen that binds last holds the name.
      while (!deps.registry.registerPortWithName(port, DOWNLOADER_SEND_PORT)) {
        deps.registry.removePortNameMapping(DOWNLOADER_SEND_PORT);
      }
      const binding: PortBinding = {
        unbind() {
          // An earlier screen closing must not cut off the one that holds the name now.
          if (deps.registry.lookupPortByName(DOWNLOADER_SEND_PORT) === port) {
            deps.registry.removePortNameMapping(DOWNLOADER_SEND_PORT);
          }
        },
      };
      return binding;
    },
    registerCallback(step) {
      deps.feed.registerCallback(downloadCallback, step);
    },
  };
}

/** One registry and one feed for the whole process. */
export const portRegistry = new PortRegistry();
export const downloadStatusFeed = new DownloadStatusFeed();

/** What the background download service calls on each change of a task. */
export function reportDownloadStatus(id: string, status: number, progress: number): void {
  downloadStatusFeed.report(id, status, progress);
}
