import Constants from 'expo-constants';

/** The platform's origins, fixed when the app is built (app.config.ts). */
export interface Origins {
  /** https origin on the www. host, no trailing slash. */
  readonly WEB_ORIGIN: string;
  /** WEB_ORIGIN without "www.". */
  readonly WEB_ORIGIN_BARE: string;
  readonly MEDIA_ORIGIN: string;
  /** MEDIA_ORIGIN with "www." before the media host. */
  readonly MEDIA_ORIGIN_WWW: string;
  /** An outside downloads page, handled as a PDF link. */
  readonly EXTERNAL_DOWNLOADS_URL: string;
}

export interface Settings extends Origins {
  /** Hosts besides the platform's on which a social login may start. */
  readonly SOCIAL_LOGIN_HOSTS: readonly string[];
  readonly APP_VERSION_CODE_HEADER: 'AppVersionCode';
  readonly APP_VERSION_CODE: '1000';
  readonly USER_AGENT: 'kestrova-app-android';
}

const KEYS = [
  'WEB_ORIGIN',
  'WEB_ORIGIN_BARE',
  'MEDIA_ORIGIN',
  'MEDIA_ORIGIN_WWW',
  'EXTERNAL_DOWNLOADS_URL',
] as const;

export function readOrigins(extra: Record<string, unknown> | undefined): Origins {
  const out: Record<string, string> = {};
  for (const key of KEYS) {
    const value = extra?.[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`build setting ${key} is missing`);
    }
    out[key] = value;
  }
  return out as unknown as Origins;
}

export function readSocialLoginHosts(extra: Record<string, unknown> | undefined): string[] {
  const value = extra?.SOCIAL_LOGIN_HOSTS;
  if (!Array.isArray(value) || !value.every((host) => typeof host === 'string')) {
    throw new Error('build setting SOCIAL_LOGIN_HOSTS is missing');
  }
  return value.map((host: string) => host.toLowerCase());
}

/** The only reader of the build settings. */
export const settings: Settings = {
  ...readOrigins(Constants.expoConfig?.extra),
  SOCIAL_LOGIN_HOSTS: readSocialLoginHosts(Constants.expoConfig?.extra),
  APP_VERSION_CODE_HEADER: 'AppVersionCode',
  APP_VERSION_CODE: '1000',
  USER_AGENT: 'kestrova-app-android',
};

/** Web preview only: the stand-in's push relay (WebSocket). */
export const PUSH_RELAY_URL = String(Constants.expoConfig?.extra?.PUSH_RELAY_URL ?? '');
