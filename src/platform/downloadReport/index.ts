import { logger } from '../logger';
import { createDownloadReportPort, downloadStatusFeed, portRegistry } from './registry';
import type { DownloadReportPort } from './types';

// In-process: the download adapter's status changes reach the feed on the JS thread.
export const downloadReport = createDownloadReportPort({
  registry: portRegistry,
  feed: downloadStatusFeed,
  logger,
}) satisfies DownloadReportPort;
