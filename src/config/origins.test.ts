import { resolveOrigins, resolveSocialLoginHosts } from '../../config/origins';

/**
 * Cases spread this first and then override one key, so the overridden key is the only cause of a
 * refusal.
 */
const HTTPS = {
  WEB_ORIGIN: 'https://www.kestrova.example',
  MEDIA_ORIGIN: 'https://media.kestrova.example',
  EXTERNAL_DOWNLOADS_URL: 'https://downloads.partner.example/files/',
};

describe('resolveOrigins in a release build', () => {
  it.each<[string, Record<string, string>]>([
    ['the stand-in defaults', { NODE_ENV: 'production' }],
    [
      'an http media origin',
      { ...HTTPS, MEDIA_ORIGIN: 'http://media.kestrova.example', NODE_ENV: 'production' },
    ],
    [
      'an http downloads page',
      {
        ...HTTPS,
        EXTERNAL_DOWNLOADS_URL: 'http://downloads.partner.example/',
        NODE_ENV: 'production',
      },
    ],
    [
      'an http bare origin given on its own',
      { ...HTTPS, WEB_ORIGIN_BARE: 'http://kestrova.example', NODE_ENV: 'production' },
    ],
    [
      'the stand-in declared other than with "1"',
      { NODE_ENV: 'production', KESTROVA_ALLOW_HTTP_ORIGINS: 'true' },
    ],
  ])('refuses %s', (_name, env) => {
    // Matching the message keeps a throw for some other reason from passing the case.
    expect(() => resolveOrigins(env)).toThrow(/release build \(NODE_ENV=production\) needs https/);
  });

  it('names every http setting, and only those', () => {
    const env = { ...HTTPS, MEDIA_ORIGIN: 'http://media.kestrova.example', NODE_ENV: 'production' };
    expect(() => resolveOrigins(env)).toThrow(
      'needs https origins, but MEDIA_ORIGIN=http://media.kestrova.example, ' +
        'MEDIA_ORIGIN_WWW=http://www.media.kestrova.example. ' +
        'Set MEDIA_ORIGIN, MEDIA_ORIGIN_WWW to',
    );
  });

  it.each<[string, Record<string, string>]>([
    ['https origins', { ...HTTPS, NODE_ENV: 'production' }],
    ['the stand-in, declared', { NODE_ENV: 'production', KESTROVA_ALLOW_HTTP_ORIGINS: '1' }],
    ['a development build', { NODE_ENV: 'development' }],
    ['tests', { NODE_ENV: 'test' }],
    ['no NODE_ENV (the stand-in itself)', {}],
  ])('accepts %s', (_name, env) => {
    expect(() => resolveOrigins(env)).not.toThrow();
  });
});

describe('resolveOrigins, outside downloads page', () => {
  // The path keeps its trailing slash or lack of one, and a bare origin gains "/". Query,
  // fragment, user info, the default port 443 and capitals in the host are dropped.
  it.each([
    ['https://downloads.partner.example', 'https://downloads.partner.example/'],
    ['https://downloads.partner.example/files', 'https://downloads.partner.example/files'],
    [
      'https://downloads.partner.example/downloads?x=1',
      'https://downloads.partner.example/downloads',
    ],
    ['https://downloads.partner.example/files/?a=1#b', 'https://downloads.partner.example/files/'],
    ['https://Downloads.Partner.example:443/x/', 'https://downloads.partner.example/x/'],
    ['https://u:p@downloads.partner.example/x/', 'https://downloads.partner.example/x/'],
  ])('%s is read as %s', (setting, expected) => {
    expect(resolveOrigins({ EXTERNAL_DOWNLOADS_URL: setting }).EXTERNAL_DOWNLOADS_URL).toBe(
      expected,
    );
  });

  it('keeps the stand-in default as it was', () => {
    expect(resolveOrigins({ STANDIN_PORT: '8470' }).EXTERNAL_DOWNLOADS_URL).toBe(
      'http://downloads.outside.localhost:8470/files/',
    );
  });
});

describe('resolveSocialLoginHosts', () => {
  it('defaults to the stand-in outside sign-in host', () => {
    expect(resolveSocialLoginHosts({})).toEqual(['outside.localhost']);
    expect(resolveOrigins({}).SOCIAL_LOGIN_HOSTS).toEqual(['outside.localhost']);
  });

  it.each([
    ['accounts.google.com', ['accounts.google.com']],
    [' Accounts.Google.com , id.school.example,', ['accounts.google.com', 'id.school.example']],
    ['', []],
  ])('reads %j as %j', (setting, hosts) => {
    expect(resolveSocialLoginHosts({ SOCIAL_LOGIN_HOSTS: setting })).toEqual(hosts);
  });

  it.each(['https://accounts.google.com', 'accounts.google.com:443', 'a.example/path', 'a b'])(
    'refuses %j, which is no host name',
    (setting) => {
      expect(() => resolveSocialLoginHosts({ SOCIAL_LOGIN_HOSTS: setting })).toThrow(
        /SOCIAL_LOGIN_HOSTS takes host names/,
      );
    },
  );
});
