/*
 * Pins what parseCookieString keeps and what it skips, as a table of raw strings and the cookies
 * expected from them. Odd names, repeats and empty values must come through as they are; blank
 * parts and a lone "=" must vanish without taking their neighbours along.
 */
import { parseCookieString } from './parseCookieString';

/**
 * The ordinary cookie set beside the odd ones: it must still be found, whatever the part next to
 * it looks like.
 */
const session = { name: 'sessionid', value: 's1' };

describe('parseCookieString', () => {
  // Each row is a label, the raw string and the expected cookies. In "q=a=b" the first "=" is at
  // index 1, so the name is "q" and the value "a=b".
  it.each<[string, string | null | undefined, { name: string; value: string }[]]>([
    ['nothing', '', []],
    ['no string at all', null, []],
    ['undefined', undefined, []],
    [
      'plain cookies, in order',
      'sessionid=s1; csrftoken=c2',
      [session, { name: 'csrftoken', value: 'c2' }],
    ],
    ['a nameless cookie', 'x; sessionid=s1', [{ name: '', value: 'x' }, session]],
    ['a bracketed name', 'cart[1]=x; sessionid=s1', [{ name: 'cart[1]', value: 'x' }, session]],
    ['a reserved name', '$Version=1; sessionid=s1', [{ name: '$Version', value: '1' }, session]],
    [
      'an attribute name used as a cookie name',
      'expires=Thu, 01 Jan 2099 00:00:00 GMT; sessionid=s1',
      [{ name: 'expires', value: 'Thu, 01 Jan 2099 00:00:00 GMT' }, session],
    ],
    ['a bare flag word', 'secure; sessionid=s1', [{ name: '', value: 'secure' }, session]],
    ['an empty value', 'empty=; sessionid=s1', [{ name: 'empty', value: '' }, session]],
    [
      'repeated names, all kept',
      'sessionid=old; sessionid=s1',
      [{ name: 'sessionid', value: 'old' }, session],
    ],
    [
      'unicode',
      '名前=値; emoji=🍪; sessionid=s1',
      [{ name: '名前', value: '値' }, { name: 'emoji', value: '🍪' }, session],
    ],
    [
      '"=" inside values',
      'token=abc==; q=a=b',
      [
        { name: 'token', value: 'abc==' },
        { name: 'q', value: 'a=b' },
      ],
    ],
    ['stray separators', ';;a=1;; ; sessionid=s1;', [{ name: 'a', value: '1' }, session]],
    [
      'whitespace around names and values',
      '  a = 1 ;sessionid=s1  ',
      [{ name: 'a', value: '1' }, session],
    ],
    ['an empty name', '=x; sessionid=s1', [{ name: '', value: 'x' }, session]],
    ['a bare "="', '=; sessionid=s1', [session]],
    ['a quoted value', 'q="a b"', [{ name: 'q', value: '"a b"' }]],
  ])('%s', (_case, raw, expected) => {
    // toEqual compares the arrays in order, so a reordered or merged repeat fails too.
    expect(parseCookieString(raw)).toEqual(expected);
  });
});
