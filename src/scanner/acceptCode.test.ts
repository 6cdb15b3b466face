/*
 * Runs acceptScannedCode over one table of addresses against two sets of origins, one on http with
 * an explicit port and one on https without. Literal cases follow, so that the expectations do not
 * rest solely on values built from the origins under test.
 */
import { resolveOrigins } from '../../config/origins';
import type { Origins } from '../config/settings';
import { acceptScannedCode } from './acceptCode';

// Defaults only: the test's own environment must not pick the origins.
const standIn: Origins = resolveOrigins({ NODE_ENV: 'test' });
/**
 * No port is written here, so the cases also cover origins that rely on the scheme's default.
 */
const production: Origins = {
  WEB_ORIGIN: 'https://www.kestrova.example',
  WEB_ORIGIN_BARE: 'https://kestrova.example',
  MEDIA_ORIGIN: 'https://media.kestrova.example',
  MEDIA_ORIGIN_WWW: 'https://www.media.kestrova.example',
  EXTERNAL_DOWNLOADS_URL: 'https://downloads.outside.example/files/',
};

function parts(origin: string) {
  const match = /^(https?):\/\/([^:/]+)(?::(\d+))?$/.exec(origin);
  if (!match) throw new Error(`not an origin: ${origin}`);
  return { scheme: match[1] ?? '', host: match[2] ?? '', port: match[3] ? `:${match[3]}` : '' };
}

/**
 * Each value is a function of the origins, so the same row yields a fitting address for both sets.
 */
const cases: [string, (o: Origins) => string | null | undefined, boolean][] = [
  ['platform page', (o) => o.WEB_ORIGIN + '/user/home', true],
  ['bare host with a path', (o) => o.WEB_ORIGIN_BARE + '/school/12?tab=agenda', true],
  ['origin alone', (o) => o.WEB_ORIGIN, true],
  [
    'upper-case host',
    (o) => {
      // Only the host is upper-cased, which isolates the rule that letter case does not matter
      // there.
      const { scheme, host, port } = parts(o.WEB_ORIGIN);
      return `${scheme}://${host.toUpperCase()}${port}/user/home`;
    },
    true,
  ],
  ['other site', () => 'https://news.outside.example/article', false],
  ['media origin', (o) => o.MEDIA_ORIGIN + '/p/photo.jpg', false],
  ['plain text', () => 'Welcome to the school fair', false],
  ['text that mentions the address', (o) => 'see ' + o.WEB_ORIGIN + '/user/home', false],
  ['host continues after the origin', (o) => o.WEB_ORIGIN + '.evil.example/user/home', false],
  [
    'host continues before the port',
    (o) => {
      // The extra labels go between host and port, so the port is right and the host alone must
      // cause the refusal.
      const { scheme, host, port } = parts(o.WEB_ORIGIN);
      return `${scheme}://${host}.evil.example${port}/`;
    },
    false,
  ],
  ['origin followed by userinfo', (o) => o.WEB_ORIGIN + '@evil.example/', false],
  ['userinfo before the host', (o) => o.WEB_ORIGIN.replace('://', '://user:pw@') + '/', false],
  [
    'wrong scheme',
    (o) => o.WEB_ORIGIN.replace(/^https?/, (s) => (s === 'https' ? 'http' : 'https')) + '/',
    false,
  ],
  ['ftp scheme', (o) => o.WEB_ORIGIN.replace(/^https?/, 'ftp') + '/', false],
  [
    'wrong port',
    (o) => {
      // 1234 differs from both the explicit 8470 and the https default, so the row holds for
      // either set.
      const { scheme, host } = parts(o.WEB_ORIGIN);
      return `${scheme}://${host}:1234/user/home`;
    },
    false,
  ],
  ['custom-scheme address', () => 'kestrova://view_post?post_id=1', false],
  ['leading space', (o) => ' ' + o.WEB_ORIGIN + '/user/home', false],
  ['empty', () => '', false],
  ['null', () => null, false],
  ['undefined', () => undefined, false],
];

// Crosses the two sets with the whole table, so a new row is tested twice.
describe.each([
  ['stand-in origins', standIn],
  ['production-like origins', production],
])('acceptScannedCode with %s', (_label, origins) => {
  it.each(cases)('%s', (_name, value, expected) => {
    expect(acceptScannedCode(value(origins), origins)).toBe(expected);
  });
});

// Full addresses written out, where the port is part of the match: the right host without :8470
// means port 80 and is refused, as is https on 8470.
describe('acceptScannedCode with the stand-in origins, literal values', () => {
  it.each([
    ['http://www.kestrova.localhost:8470/user/home', true],
    ['http://kestrova.localhost:8470/user/home', true],
    ['http://www.kestrova.localhost.evil.example:8470/', false],
    ['http://www.kestrova.localhost:8470.evil.example/', false],
    ['https://www.kestrova.localhost:8470/', false],
    ['http://www.kestrova.localhost/', false],
  ])('%s → %s', (value, expected) => {
    expect(acceptScannedCode(value, standIn)).toBe(expected);
  });
});

describe('acceptScannedCode with the production-like origins, default port', () => {
  it('takes an explicit default port as the same origin', () => {
    // 443 is the default for https, so this address has the same origin as WEB_ORIGIN although the
    // text differs; comparing the raw strings would refuse it.
    expect(acceptScannedCode('https://www.kestrova.example:443/user/home', production)).toBe(true);
  });
});
