import type { Logger } from '../logger/types';
import type {
  NotificationResponse,
  NotificationResponses,
  NotificationTap,
  Unsubscribe,
} from './types';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Listens for taps, then takes the one the platform kept: a tap that started
 * the app was reported before this listener existed. Each tap is handed on
 * once, by its notification's identifier, however it arrives (both ways, or
 * again on a later start in the same run), and the kept one is cleared.
 */
export function listenForTaps(
  responses: NotificationResponses,
  onSelect: (tap: NotificationTap) => void,
  handled: Set<string>,
  logger: Logger,
): Unsubscribe {
  const handOn = (response: NotificationResponse) => {
    if (handled.has(response.id)) return;
    handled.add(response.id);
    try {
      responses.clearLast();
    } catch (error) {
      logger.log(`clearLastNotificationResponse: ${reason(error)}`);
    }
    onSelect({ payload: response.payload });
  };
  const unsubscribe = responses.addListener(handOn);
  let kept: NotificationResponse | null = null;
  try {
    kept = responses.last();
  } catch (error) {
    logger.log(`getLastNotificationResponse: ${reason(error)}`);
  }
  if (kept) handOn(kept);
  return unsubscribe;
}
