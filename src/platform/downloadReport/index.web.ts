import { logger } from '../logger';
import { createDownloadReportPort, downloadStatusFeed, portRegistry } from './registry';
import type { DownloadReportPort } from './types';

// The preview's browser downloads report through the same in-page feed.
export const downloadReport = createDownloadReportPort({
  registry: portRegistry,
  feed: downloadStatusFeed,
  logger,
}) satisfies DownloadReportPort;
