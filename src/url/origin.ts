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
const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/\\?#]*)/;

/*
 * A deliberately narrow reader: it only understands "scheme://host[:port]"
 * with a plain ASCII host. Anything a browser might read differently
 * (percent-escapes or non-ASCII in the host, stray slashes, whitespace,
 * IPv6 literals) gives null, so callers treat it as not ours. React Native's
 * URL class cannot be used here: its `origin` keeps userinfo.
 */
export function parseHttpAuthority(address: string): HttpAuthority | null {
  const match = AUTHORITY.exec(address);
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

/**
 * The path of an http(s) address as written ("/" when it has none), without
 * query or fragment; null for anything `parseHttpAuthority` refuses.
 */
export function httpPath(address: string): string | null {
  const match = AUTHORITY.exec(address);
  if (!match || !parseHttpAuthority(address)) return null;
  const path = address.slice(match[0].length).split(/[?#]/, 1)[0] ?? '';
  return path === '' ? '/' : path;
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

/** Whether `address` loads from exactly one of `origins` (see `isOnOrigin`). */
export function isOnAnyOrigin(address: string, origins: readonly string[]): boolean {
  return origins.some((origin) => isOnOrigin(address, origin));
}

/** The four platform origins, in their settings' order. */
export function platformOrigins(origins: Origins): readonly string[] {
  return [
    origins.WEB_ORIGIN,
    origins.WEB_ORIGIN_BARE,
    origins.MEDIA_ORIGIN,
    origins.MEDIA_ORIGIN_WWW,
  ];
}

/** Whether `origin` is one of the four platform origins, compared exactly. */
export function isPlatformOrigin(origin: string, origins: Origins): boolean {
  return platformOrigins(origins).includes(origin);
}

/** `base` as origin plus a path ending in "/", its query and fragment dropped; null if not http(s). */
export function normaliseBase(base: string): string | null {
  const authority = parseHttpAuthority(base);
  const path = httpPath(base);
  if (!authority || authority.hasUserinfo || path === null) return null;
  const { scheme, host, port } = authority;
  const origin = `${scheme}://${host}${port === DEFAULT_PORTS[scheme] ? '' : `:${port}`}`;
  return origin + (path.endsWith('/') ? path : `${path}/`);
}

/**
 * A path as a URL parser reads it for http(s): tabs and line breaks dropped,
 * "\\" taken as "/". What is written is not what loads otherwise:
 * "/files/a\\..\\..\\x" loads "/x".
 */
function parsedPath(path: string): string {
  return path.replace(/[\t\n\r]/g, '').replace(/\\/g, '/');
}

// "." and ".." however escaped: engines resolve them, so they could leave the base's path.
function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/**
 * Whether `address` is the page `page` or lies under it: the same origin
 * (scheme, host, port, no userinfo) and a path that is the page's own (any
 * query or fragment) or continues it as a folder. A page "…/downloads" takes
 * "…/downloads?file=1" and "…/downloads/a", not "…/downloadsX"; a page
 * "…/files/" takes what lies under that folder. Dot segments are refused.
 */
export function isAtOrUnderPage(address: string, page: string): boolean {
  const normalised = normaliseBase(page);
  const written = httpPath(address);
  const pagePath = httpPath(page);
  if (normalised === null || written === null || pagePath === null) return false;
  const path = parsedPath(written);
  if (!isOnOrigin(address, normalised) || hasDotSegment(path)) return false;
  const folder = httpPath(normalised) ?? '/';
  return path === pagePath || path.startsWith(folder);
}
