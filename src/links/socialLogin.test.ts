/*
 * Runs sample links through reading and then address building, and compares the finished address
 * as one string, so decoding on the way in and encoding on the way out are checked together. The
 * last two tests call the reader alone to look at its fields directly. Most links here use a
 * foreign host on purpose: whose link it is gets decided by `isSocialLoginReturn`, not by these
 * two functions.
 */
import { readSocialLoginLink, socialLoginAddress } from './socialLogin';

const origins = { WEB_ORIGIN: 'https://www.kestrova.test' };
const address = (link: string) => socialLoginAddress(readSocialLoginLink(link), origins);
const PAGE = 'https://www.kestrova.test/user/login/social/mobile';

describe('social-login address', () => {
  it.each([
    [
      'both values',
      'https://www.kestrova.test/user/login/social/app?accessToken=abc123&backend=google-oauth2',
      `${PAGE}?access_token=abc123&backend=google-oauth2`,
    ],
    [
      '"&" and "=" in the token arrive intact',
      'https://x.test/?accessToken=a%26b%3Dc&backend=facebook',
      `${PAGE}?access_token=a%26b%3Dc&backend=facebook`,
    ],
    [
      'a "+" in the link is a space, and a space goes out as "+"',
      'kestrova://auth?accessToken=a+b&backend=x%2By',
      `${PAGE}?access_token=a+b&backend=x%2By`,
    ],
    ['no token', 'https://x.test/?backend=google', `${PAGE}?access_token=null&backend=google`],
    ['no query at all', 'https://x.test/path', `${PAGE}?access_token=null&backend=null`],
    [
      'non-ASCII and reserved characters',
      'https://x.test/?accessToken=%C3%A9t%C3%A9%2F%3F&backend=a%23b',
      `${PAGE}?access_token=%C3%A9t%C3%A9%2F%3F&backend=a%23b`,
    ],
    [
      'the fragment is not part of the query',
      'https://x.test/?accessToken=t0k3n#backend=evil',
      `${PAGE}?access_token=t0k3n&backend=null`,
    ],
    [
      'a "?" after the "#" starts no query',
      'https://x.test/#?accessToken=abc&backend=g',
      `${PAGE}?access_token=null&backend=null`,
    ],
    [
      'a key given twice: the first one counts',
      'https://x.test/?accessToken=first&accessToken=second&backend=b',
      `${PAGE}?access_token=first&backend=b`,
    ],
  ])('%s', (_name, link, expected) => {
    // Take `a%26b%3Dc`: it is read as `a&b=c` and must go out as `a%26b%3Dc` again, since a raw
    // "&" would end the token early.
    expect(address(link)).toBe(expected);
  });

  it('keeps a stray "%" as written rather than dropping the link', () => {
    // "50%" has no two hex digits after its "%", which a strict decoder such as
    // `decodeURIComponent` answers by throwing.
    expect(readSocialLoginLink('https://x.test/?accessToken=50%&backend=b')).toMatchObject({
      accessToken: '50%',
      backend: 'b',
    });
  });

  // `openAppLink` registers the token as a secret only when this flag is true. "null" has four
  // characters, enough for `registerSecret`, so registering it would mask every "null" in later
  // log lines.
  it('says whether a token was there, so the placeholder is never taken for a secret', () => {
    expect(readSocialLoginLink('https://x.test/?backend=b').hasAccessToken).toBe(false);
    // An empty token still counts as present: the flag compares with null, not with the empty
    // string.
    expect(readSocialLoginLink('https://x.test/?accessToken=&backend=b').hasAccessToken).toBe(true);
    expect(readSocialLoginLink('https://x.test/#?accessToken=abc').hasAccessToken).toBe(false);
  });
});
