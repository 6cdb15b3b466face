// Platform origins are build settings. Each can be given by an environment
// variable; the bare and www forms are derived when not given. Defaults point
// at the stand-in platform on loopback.
//
// A release build (NODE_ENV=production: `expo export` without --dev, and the
// release bundle of a native build) must use https origins. A build made for
// the stand-in says so with KESTROVA_ALLOW_HTTP_ORIGINS=1 (the web preview
// build and the Android bundle check set it).
const DEFAULT_PORT = process.env.STANDIN_PORT || '8470';

function withoutWww(origin) {
  const url = new URL(origin);
  url.hostname = url.hostname.replace(/^www\./, '');
  return url.origin;
}

function withWww(origin) {
  const url = new URL(origin);
  if (!url.hostname.startsWith('www.')) url.hostname = `www.${url.hostname}`;
  return url.origin;
}

// Origin plus path, as written: the app takes the page itself and what lies under it.
function asPage(address) {
  const url = new URL(address);
  return url.origin + url.pathname;
}

const HTTPS_KEYS = [
  'WEB_ORIGIN',
  'WEB_ORIGIN_BARE',
  'MEDIA_ORIGIN',
  'MEDIA_ORIGIN_WWW',
  'EXTERNAL_DOWNLOADS_URL',
];

function assertReleaseOrigins(origins, env) {
  if (env.NODE_ENV !== 'production' || env.KESTROVA_ALLOW_HTTP_ORIGINS === '1') return;
  const plain = HTTPS_KEYS.filter((key) => new URL(origins[key]).protocol !== 'https:');
  if (plain.length === 0) return;
  throw new Error(
    `A release build (NODE_ENV=production) needs https origins, but ${plain
      .map((key) => `${key}=${origins[key]}`)
      .join(', ')}. Set ${plain.join(', ')} to the platform's https addresses, ` +
      'or set KESTROVA_ALLOW_HTTP_ORIGINS=1 for a build against the stand-in.',
  );
}

// Host names a social login may start on besides the platform's own (comma-separated). The
// default is the stand-in's outside sign-in page.
const DEFAULT_SOCIAL_LOGIN_HOSTS = 'outside.localhost';
const HOST_NAME = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;

/** @param {Record<string, string | undefined>} [env] */
function resolveSocialLoginHosts(env = process.env) {
  const setting = env.SOCIAL_LOGIN_HOSTS ?? DEFAULT_SOCIAL_LOGIN_HOSTS;
  const hosts = setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const wrong = hosts.filter((host) => !HOST_NAME.test(host));
  if (wrong.length > 0) {
    throw new Error(
      `SOCIAL_LOGIN_HOSTS takes host names separated by commas (no scheme, port or path), ` +
        `not ${wrong.join(', ')}`,
    );
  }
  return hosts;
}

/** @param {Record<string, string | undefined>} [env] */
function resolveOrigins(env = process.env) {
  const port = env.STANDIN_PORT || DEFAULT_PORT;
  const WEB_ORIGIN = new URL(env.WEB_ORIGIN || `http://www.kestrova.localhost:${port}`).origin;
  const WEB_ORIGIN_BARE = new URL(env.WEB_ORIGIN_BARE || withoutWww(WEB_ORIGIN)).origin;
  const MEDIA_ORIGIN = new URL(env.MEDIA_ORIGIN || `http://media.kestrova.localhost:${port}`)
    .origin;
  const MEDIA_ORIGIN_WWW = new URL(env.MEDIA_ORIGIN_WWW || withWww(MEDIA_ORIGIN)).origin;
  const EXTERNAL_DOWNLOADS_URL = asPage(
    env.EXTERNAL_DOWNLOADS_URL || `http://downloads.outside.localhost:${port}/files/`,
  );
  // Web preview only: the stand-in's push relay.
  const PUSH_RELAY_URL = env.PUSH_RELAY_URL || `${WEB_ORIGIN.replace(/^http/, 'ws')}/__push`;
  const origins = {
    WEB_ORIGIN,
    WEB_ORIGIN_BARE,
    MEDIA_ORIGIN,
    MEDIA_ORIGIN_WWW,
    EXTERNAL_DOWNLOADS_URL,
    PUSH_RELAY_URL,
    SOCIAL_LOGIN_HOSTS: resolveSocialLoginHosts(env),
  };
  assertReleaseOrigins(origins, env);
  return origins;
}

module.exports = { resolveOrigins, resolveSocialLoginHosts, withoutWww, withWww };
