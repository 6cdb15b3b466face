import { isOnAnyOrigin } from '../../url/origin';

/**
 * Whether a page message comes from one of the platform's origins. The engine
 * names the sender as its frame's origin ("https://www.kestrova.example";
 * "null" for an opaque one), or, without the message listener, as the main
 * page's address: both are compared by scheme, host and port.
 */
export function isPlatformSender(sender: unknown, platformOrigins: readonly string[]): boolean {
  return typeof sender === 'string' && isOnAnyOrigin(sender, platformOrigins);
}
