import { SOCIAL_LOGIN_RETURN_PATH } from '../../config/appLinks';
import type { Origins } from '../config/settings';
import { encodeFormComponent } from '../url/encodeQuery';
import { httpPath, isOnOrigin } from '../url/origin';
import { queryValue } from '../url/query';

/**
 * Whether a link that reached the app is the platform's social-login return:
 * the host of WEB_ORIGIN or WEB_ORIGIN_BARE (scheme and port as set there, no
 * userinfo) and the return path the app-link filter declares, or below it.
 */
export function isSocialLoginReturn(
  link: string,
  origins: Pick<Origins, 'WEB_ORIGIN' | 'WEB_ORIGIN_BARE'>,
): boolean {
  const path = httpPath(link);
  if (path === null) return false;
  if (!isOnOrigin(link, origins.WEB_ORIGIN) && !isOnOrigin(link, origins.WEB_ORIGIN_BARE)) {
    return false;
  }
  return path === SOCIAL_LOGIN_RETURN_PATH || path.startsWith(`${SOCIAL_LOGIN_RETURN_PATH}/`);
}

export interface SocialLoginLink {
  /** "null" when the link has none. */
  readonly accessToken: string;
  readonly backend: string;
  /** Whether the link carried a token at all (the placeholder is no secret). */
  readonly hasAccessToken: boolean;
}

/** The two values a social-login hand-back carries (see `isSocialLoginReturn` for whose it is). */
export function readSocialLoginLink(link: string): SocialLoginLink {
  const token = queryValue(link, 'accessToken');
  return {
    accessToken: token ?? 'null',
    backend: queryValue(link, 'backend') ?? 'null',
    hasAccessToken: token !== null,
  };
}

/** The backend's mobile social-login page for these values, each encoded as a query component. */
export function socialLoginAddress(
  link: Pick<SocialLoginLink, 'accessToken' | 'backend'>,
  origins: Pick<Origins, 'WEB_ORIGIN'>,
): string {
  return (
    `${origins.WEB_ORIGIN}/user/login/social/mobile?access_token=` +
    `${encodeFormComponent(link.accessToken)}&backend=${encodeFormComponent(link.backend)}`
  );
}
