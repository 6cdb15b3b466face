import { formValue, queryText, queryValue, withoutQueryKey } from './query';

describe('queryValue', () => {
  it.each<[string, string, string | null]>([
    ['kestrova://view_post?post_id=1&position=2', 'position', '2'],
    ['kestrova://view_post?post_id=1&position=2', 'missing', null],
    ['kestrova://view_post', 'post_id', null],
    // keys without "=" and empty values
    ['kestrova://view_post?post_id', 'post_id', ''],
    ['kestrova://view_post?post_id=', 'post_id', ''],
    ['kestrova://x?a&b=2', 'b', '2'],
    ['kestrova://x?=v', '', 'v'],
    // repeated keys: the first one counts, even when it is empty
    ['kestrova://x?a=1&a=2', 'a', '1'],
    ['kestrova://x?a&a=2', 'a', ''],
    ['kestrova://x?a=b=c', 'a', 'b=c'],
    // the fragment ends the query, and a "?" inside it starts none
    ['kestrova://x?a=1#b=2', 'b', null],
    ['kestrova://x?a=1#frag', 'a', '1'],
    ['kestrova://view_post#?post_id=12', 'post_id', null],
    ['https://x.example/#?accessToken=abc&backend=g', 'accessToken', null],
    ['kestrova://x?a=1#?a=2', 'a', '1'],
    ['kestrova://x?b=1#?a=2', 'a', null],
    ['kestrova://x#', 'a', null],
    ['kestrova://x?a=1?b=2', 'a', '1?b=2'],
    ['kestrova://x?&&a=1', 'a', '1'],
    // "+" and escapes
    ['kestrova://x?my+key=v', 'my key', 'v'],
    ['kestrova://x?my%5Fkey=v', 'my_key', 'v'],
    ['kestrova://x?a=one+two%2Bthree', 'a', 'one two+three'],
    ['kestrova://x?a=%26%3D%23', 'a', '&=#'],
    ['kestrova://x?a=caf%C3%A9', 'a', 'café'],
    // malformed escapes stay as written
    ['kestrova://x?a=%', 'a', '%'],
    ['kestrova://x?a=50%', 'a', '50%'],
    ['kestrova://x?a=%G1', 'a', '%G1'],
    ['kestrova://x?a=%C3', 'a', '%C3'],
    ['kestrova://x?a=%20%', 'a', ' %'],
    ['kestrova://x?a=%FF%C3%A9%E2%82', 'a', '%FFé%E2%82'],
  ])('%s [%s] → %p', (address, key, expected) => {
    expect(queryValue(address, key)).toBe(expected);
  });
});

describe('queryText', () => {
  it.each<[string, string | null]>([
    ['https://h/p?a=1&b=2#f', 'a=1&b=2'],
    ['https://h/p?', ''],
    ['https://h/p', null],
    ['https://h/p#?a=1', null],
    ['https://h/p#f?a=1', null],
  ])('%s → %p', (address, expected) => {
    expect(queryText(address)).toBe(expected);
  });
});

describe('formValue', () => {
  it('reads a form-encoded text without "?", such as an address hash', () => {
    expect(formValue('applink=app%3A%2F%2Fone&x=1', 'applink')).toBe('app://one');
    expect(formValue('x=1', 'applink')).toBeNull();
  });
});

describe('withoutQueryKey', () => {
  it.each([
    ['/?applink=a%26b&x=1', '/?x=1'],
    ['/?x=1&applink=a&y=%20+', '/?x=1&y=%20+'],
    ['/?applink=a&applink=b', '/'],
    ['/?applink', '/'],
    ['/?applink=a#applink=b', '/#applink=b'],
    ['/?x=1#?applink=b', '/?x=1#?applink=b'],
    ['/#?applink=b', '/#?applink=b'],
    ['/?apple=1', '/?apple=1'],
  ])('%s → %s', (address, expected) => {
    expect(withoutQueryKey(address, 'applink')).toBe(expected);
  });
});
