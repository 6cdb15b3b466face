import { logger } from '../platform/logger';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { backgroundMessageLines } from '../push/handling';

/**
 * Runs in the service's background worker, apart from the screens: it only
 * logs. The service shows the notification itself.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  for (const line of backgroundMessageLines(message)) logger.log(line);
}
