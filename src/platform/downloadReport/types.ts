/** The one name under which a screen receives the download reports. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** The background download service's task statuses, by code. */
export const DOWNLOAD_TASK_STATUSES = [
  'undefined',
  'enqueued',
  'running',
  'complete',
  'failed',
  'canceled',
  'paused',
] as const;

export type DownloadTaskStatus = (typeof DOWNLOAD_TASK_STATUSES)[number];

export const STATUS_CODE: { readonly [S in DownloadTaskStatus]: number } = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
};

/** Task identifier, status code, progress in per cent. */
export type DownloadReportMessage = readonly [id: string, status: number, progress: number];

/** A report as the receiving screen reads it. */
export interface DownloadReport {
  readonly id: string;
  readonly status: DownloadTaskStatus;
  readonly progress: number;
}

/** A screen's hold on the port name. */
export interface PortBinding {
  /** Frees the name, when this binding still holds it. */
  unbind(): void;
}

/** How a screen receives the background download service's reports. */
export interface DownloadReportPort {
  /**
   * Registers the screen's receiving end under the port name; a later bind
   * replaces the earlier holder. Each report is logged, then handed over.
   */
  bind(onReport: (report: DownloadReport) => void): PortBinding;
  /**
   * Registers the background callback with the download service, which then
   * reports every change of `step` per cent. The latest registration holds.
   */
  registerCallback(step: number): void;
}
