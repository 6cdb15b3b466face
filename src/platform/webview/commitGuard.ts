import { parseHttpAuthority } from '../../url/origin';

/** What the main frame may commit besides the platform's own pages. */
export interface CommitAllowances {
  /** The platform's origins (scheme://host[:port]). */
  readonly platformOrigins: readonly string[];
  /**
   * The main-frame address the policy allowed last, when it lies outside the
   * platform (a completion address, the view's own first address); null for none.
   */
  readonly allowedOnce: string | null;
}

/** "platform": a platform page; "allowed": the address allowed once; "blocked": nothing the app asked for. */
export type CommitDecision = 'platform' | 'allowed' | 'blocked';

/** scheme://host:port of a web address, as loaded; null for anything else. */
function originKey(url: string): string | null {
  const authority = parseHttpAuthority(url);
  if (authority === null || authority.hasUserinfo) return null;
  return `${authority.scheme}://${authority.host}:${authority.port}`;
}

/**
 * The commit guard: whatever route a document came by (a GET, a POST answered
 * with 307, a redirect the engine never offered, a service worker), the main
 * frame keeps it only on the platform's origins or on the origin of the one
 * outside address the policy allowed. The empty document is nothing outside.
 */
export function decideCommit(committedUrl: string, allowances: CommitAllowances): CommitDecision {
  if (committedUrl === 'about:blank') return 'platform';
  const committed = originKey(committedUrl);
  if (committed === null) return 'blocked';
  if (allowances.platformOrigins.some((origin) => originKey(origin) === committed)) {
    return 'platform';
  }
  const allowed = allowances.allowedOnce === null ? null : originKey(allowances.allowedOnce);
  return allowed === committed ? 'allowed' : 'blocked';
}
