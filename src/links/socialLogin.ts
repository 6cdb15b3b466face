import type { Origins } from '../config/settings';
import { encodeFormComponent } from '../url/encodeQuery';

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than failing the link.
    return spaced;
  }
}

/** The query of a link, decoded as a form query; a key given twice keeps its last value. */
export function linkQuery(link: string): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  const start = link.indexOf('?');
  if (start < 0) return out;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    out.set(key, eq < 0 ? '' : decodeComponent(pair.slice(eq + 1)));
  }
  return out;
}

export interface SocialLoginLink {
  /** "null" when the link has none. */
  readonly accessToken: string;
  readonly backend: string;
  /** Whether the link carried a token at all (the placeholder is no secret). */
  readonly hasAccessToken: boolean;
}

/** The two values a social-login hand-back carries; scheme, host and path are not looked at. */
export function readSocialLoginLink(link: string): SocialLoginLink {
  const query = linkQuery(link);
  const token = query.get('accessToken');
  return {
    accessToken: token ?? 'null',
    backend: query.get('backend') ?? 'null',
    hasAccessToken: token !== undefined,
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
