// Platform origins are build settings. Each can be given by an environment
// variable; the bare and www forms are derived when not given. Defaults point
// at the stand-in platform on loopback.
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

function resolveOrigins(env = process.env) {
  const port = env.STANDIN_PORT || DEFAULT_PORT;
  const WEB_ORIGIN = new URL(env.WEB_ORIGIN || `http://www.kestrova.localhost:${port}`).origin;
  const WEB_ORIGIN_BARE = new URL(env.WEB_ORIGIN_BARE || withoutWww(WEB_ORIGIN)).origin;
  const MEDIA_ORIGIN = new URL(env.MEDIA_ORIGIN || `http://media.kestrova.localhost:${port}`)
    .origin;
  const MEDIA_ORIGIN_WWW = new URL(env.MEDIA_ORIGIN_WWW || withWww(MEDIA_ORIGIN)).origin;
  const EXTERNAL_DOWNLOADS_URL =
    env.EXTERNAL_DOWNLOADS_URL || `http://downloads.outside.localhost:${port}/files/`;
  // Web preview only: the stand-in's push relay.
  const PUSH_RELAY_URL = env.PUSH_RELAY_URL || `${WEB_ORIGIN.replace(/^http/, 'ws')}/__push`;
  return {
    WEB_ORIGIN,
    WEB_ORIGIN_BARE,
    MEDIA_ORIGIN,
    MEDIA_ORIGIN_WWW,
    EXTERNAL_DOWNLOADS_URL,
    PUSH_RELAY_URL,
  };
}

module.exports = { resolveOrigins, withoutWww, withWww };
