import { parseHttpAuthority } from '../url/origin';

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * Where an address goes, as the user should read it before it leaves the
 * app: the host of a web address (with its port when not the default),
 * otherwise its scheme ("tel:", "intent:"). Never the page's own wording.
 */
export function linkHost(url: string): string {
  const authority = parseHttpAuthority(url);
  if (authority !== null) {
    const { scheme, host, port } = authority;
    return port === DEFAULT_PORTS[scheme] ? host : `${host}:${port}`;
  }
  // A web address this reader refuses (escapes in the host, and the like): its host as written.
  const written = /^https?:\/\/([^/\\?#]*)/i.exec(url)?.[1];
  if (written !== undefined) return written.slice(0, 80);
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1];
  return scheme === undefined ? url.slice(0, 80) : `${scheme.toLowerCase()}:`;
}
