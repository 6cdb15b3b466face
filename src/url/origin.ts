import type { Origins } from '../config/settings';

/** Scheme, host and port of an http(s) address, as a browser would load it. */
export interface HttpAuthority {
  readonly scheme: 'http' | 'https';
  /** ASCII host name in lower case. */
  readonly host: string;
  readonly port: number;
  /** Whether a user name or password precedes the host. */
  readonly hasUserinfo: boolean;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

/*
 * A deliberately narrow reader: it only understands "scheme://host[:port]"
 * with a plain ASCII host. Anything a browser might read differently
 * (percent-escapes or non-ASCII in the host, stray slashes, whitespace,
 * IPv6 literals) gives null, so callers treat it as not ours. React Native's
 * URL class cannot be used here: its `origin` keeps userinfo.
 */
export function parseHttpAuthority(address: string): HttpAuthority | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/\\?#]*)/.exec(address);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  let authority = match[2] ?? '';
  const at = authority.lastIndexOf('@');
  const hasUserinfo = at >= 0;
  if (hasUserinfo) authority = authority.slice(at + 1);
  const colon = authority.indexOf(':');
  const host = colon >= 0 ? authority.slice(0, colon) : authority;
  const portText = colon >= 0 ? authority.slice(colon + 1) : '';
  if (!/^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(host)) return null;
  let port: number = DEFAULT_PORTS[scheme];
  if (portText !== '') {
    if (!/^\d{1,5}$/.test(portText)) return null;
    port = Number(portText);
    if (port > 65535) return null;
  }
  return { scheme, host: host.toLowerCase(), port, hasUserinfo };
}

function sameAuthority(a: HttpAuthority, b: HttpAuthority): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/** Whether `address` loads from exactly `origin` (scheme, host, port), without userinfo. */
export function isOnOrigin(address: string, origin: string): boolean {
  const target = parseHttpAuthority(address);
  const expected = parseHttpAuthority(origin);
  if (!target || !expected || target.hasUserinfo) return false;
  return sameAuthority(target, expected);
}

/** Whether `origin` is one of the four platform origins, compared exactly. */
export function isPlatformOrigin(origin: string, origins: Origins): boolean {
  return [
    origins.WEB_ORIGIN,
    origins.WEB_ORIGIN_BARE,
    origins.MEDIA_ORIGIN,
    origins.MEDIA_ORIGIN_WWW,
  ].includes(origin);
}
