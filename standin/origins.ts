// The same derivation as the app's build settings, so both agree on every address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveOrigins } = require('../config/origins.js') as {
  resolveOrigins: (env: Record<string, string | undefined>) => AppOrigins;
};

/** The five origins the app is built with. */
export interface AppOrigins {
  WEB_ORIGIN: string;
  WEB_ORIGIN_BARE: string;
  MEDIA_ORIGIN: string;
  MEDIA_ORIGIN_WWW: string;
  EXTERNAL_DOWNLOADS_URL: string;
}

export interface StandinOrigins extends AppOrigins {
  /** The built web preview; the address to open in the browser. */
  APP_ORIGIN: string;
  /** A site outside the platform. */
  OUTSIDE_ORIGIN: string;
}

/** What a host name stands for; routing is by host name alone. */
export type HostRole = 'web' | 'webBare' | 'media' | 'mediaWww' | 'app' | 'outside' | 'downloads';

/**
 * The stand-in always serves its own loopback hosts on its own port, so only
 * the port is taken into account (origin overrides point the app elsewhere).
 */
export function standinOrigins(port: number): StandinOrigins {
  const app = resolveOrigins({ STANDIN_PORT: String(port) });
  return {
    WEB_ORIGIN: app.WEB_ORIGIN,
    WEB_ORIGIN_BARE: app.WEB_ORIGIN_BARE,
    MEDIA_ORIGIN: app.MEDIA_ORIGIN,
    MEDIA_ORIGIN_WWW: app.MEDIA_ORIGIN_WWW,
    EXTERNAL_DOWNLOADS_URL: app.EXTERNAL_DOWNLOADS_URL,
    APP_ORIGIN: `http://app.kestrova.localhost:${port}`,
    OUTSIDE_ORIGIN: `http://outside.localhost:${port}`,
  };
}

export function hostRoles(origins: StandinOrigins): Map<string, HostRole> {
  const host = (address: string): string => new URL(address).hostname;
  return new Map<string, HostRole>([
    [host(origins.WEB_ORIGIN), 'web'],
    [host(origins.WEB_ORIGIN_BARE), 'webBare'],
    [host(origins.MEDIA_ORIGIN), 'media'],
    [host(origins.MEDIA_ORIGIN_WWW), 'mediaWww'],
    [host(origins.APP_ORIGIN), 'app'],
    [host(origins.OUTSIDE_ORIGIN), 'outside'],
    [host(origins.EXTERNAL_DOWNLOADS_URL), 'downloads'],
  ]);
}

/** The session cookie's domain: shared by the www., bare and media hosts. */
export function cookieDomain(origins: StandinOrigins): string {
  return new URL(origins.WEB_ORIGIN_BARE).hostname;
}

/** "Host: www.kestrova.localhost:8470" → "www.kestrova.localhost". */
export function hostName(header: string | undefined): string {
  if (!header) return '';
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1);
  const colon = value.lastIndexOf(':');
  return colon === -1 ? value : value.slice(0, colon);
}
