import type { Origins } from '../../config/settings';
import { isOnAnyOrigin, parseHttpAuthority, platformOrigins } from '../../url/origin';

/**
 * Whether a page may start a social login on `socialUrl`: a web address on
 * the platform's origins or on one of the hosts the build names. Anything
 * else would open a page of the asker's choosing, whose return the app then
 * takes as the user's login.
 */
export function isSocialLoginStart(
  socialUrl: string,
  origins: Origins,
  hosts: readonly string[],
): boolean {
  const authority = parseHttpAuthority(socialUrl);
  if (authority === null || authority.hasUserinfo) return false;
  if (isOnAnyOrigin(socialUrl, platformOrigins(origins))) return true;
  return hosts.some((host) => host.toLowerCase() === authority.host);
}
