import type { Origins } from '../config/settings';
import { encodeFormComponent } from '../url/encodeQuery';
import { queryValue } from '../url/query';

export interface SocialLoginLink {
  /** "null" when the link has none. */
  readonly accessToken: string;
  readonly backend: string;
  /** Whether the link carried a token at all (the placeholder is no secret). */
  readonly hasAccessToken: boolean;
}

/** The two values a social-login hand-back carries; scheme, host and path are not looked at. */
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
