import type { Origins } from '../config/settings';
import { parseHttpAuthority } from '../url/origin';

/**
 * Whether a scanned value is an address of the platform's web pages: same
 * scheme as WEB_ORIGIN, host of WEB_ORIGIN or WEB_ORIGIN_BARE (any letter
 * case) and that origin's port. The value is parsed, never prefix-tested, so
 * "www.example.com.evil.example" and "www.example.com@evil.example" fail.
 */
export function acceptScannedCode(
  raw: string | null | undefined,
  origins: Pick<Origins, 'WEB_ORIGIN' | 'WEB_ORIGIN_BARE'>,
): boolean {
  if (!raw) return false;
  const code = parseHttpAuthority(raw);
  if (!code || code.hasUserinfo) return false;
  const web = parseHttpAuthority(origins.WEB_ORIGIN);
  if (!web || code.scheme !== web.scheme) return false;
  return [web, parseHttpAuthority(origins.WEB_ORIGIN_BARE)].some(
    (origin) => origin !== null && origin.host === code.host && origin.port === code.port,
  );
}
