/*
 * Checks the text of the Cookie header and which origin the cookies are read for. The header must
 * give back names, values, order and duplicates unchanged, with "; " after each cookie, the last
 * one included.
 */
import { parseCookieString } from '../platform/cookies/parseCookieString';
import { cookieHeader, getWebViewCookies } from './cookies';

describe('cookie header', () => {
  it.each([
    [[], ''],
    [[{ name: 'a', value: '1' }], 'a=1; '],
    [
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '2' },
      ],
      'a=1; b=2; ',
    ],
    [[{ name: 'sessionid', value: 'x%20y="z"' }], 'sessionid=x%20y="z"; '],
    [[{ name: 'e', value: '' }], 'e=; '],
    [[{ name: '', value: 'x' }], 'x; '],
  ])('%j → %j', (cookies, header) => {
    expect(cookieHeader(cookies)).toBe(header);
  });

  it('keeps the order the store yields', () => {
    const cookies = [
      { name: 'z', value: '1' },
      { name: 'a', value: '2' },
    ];
    expect(cookieHeader(cookies)).toBe('z=1; a=2; ');
  });

  it("sends back every cookie of the browser's string, odd ones and all", () => {
    // Holds a nameless cookie (x), an empty value, a value with "=" in it and the name a twice.
    // Merging duplicates or splitting at the last "=" would break the round trip.
    const raw = 'x; cart[1]=2; $Version=1; sessionid=s1; empty=; q=a=b; a=1; a=2; 名=値';
    expect(cookieHeader(parseCookieString(raw))).toBe(`${raw}; `);
  });

  it('reads the store for WEB_ORIGIN', async () => {
    const getCookies = jest.fn(async () => [{ name: 'a', value: '1' }]);
    const store = { getCookies, clearAll: jest.fn() };
    await expect(getWebViewCookies(store, { WEB_ORIGIN: 'https://www.x.test' })).resolves.toEqual([
      { name: 'a', value: '1' },
    ]);
    expect(getCookies).toHaveBeenCalledWith('https://www.x.test');
  });
});
