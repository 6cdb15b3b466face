/*
 * Checks how text goes into an address: as form-encoded query parameters, as the device parameters
 * sent with requests, and as one path segment. Query and path share the percent-encoding of UTF-8
 * and part over the space, which is `+` in a query and `%20` in a path.
 */
import { deviceParams } from '../backend/deviceParams';
import { encodePathSegment, encodeQuery, withQuery } from './encodeQuery';

describe('query encoding', () => {
  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    [' ', '+'],
    [' Android', '+Android'],
    ['é', '%C3%A9'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['~-._', '~-._'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a/b?c#d%', 'a%2Fb%3Fc%23d%25'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('value %j travels as %s', (value, wire) => {
    expect(encodeQuery([['k', value]])).toBe(`k=${wire}`);
  });

  it.each([
    ['empty', ''],
    ['absent (null)', null],
    ['absent (undefined)', undefined],
  ])('an %s value gives the bare key', (_, value) => {
    expect(
      encodeQuery([
        ['a', '1'],
        ['device_id', value],
        ['b', '2'],
      ]),
    ).toBe('a=1&device_id&b=2');
  });

  it('encodes keys the same way', () => {
    expect(encodeQuery([['a b&', 'x']])).toBe('a+b%26=x');
  });

  // The address is cut at its first `?` or `#`, so in `#frag?x=1` the later question mark does not
  // matter.
  it.each([
    ['http://h/p', 'http://h/p?k=v'],
    ['http://h/p?old=1&x=2', 'http://h/p?k=v'],
    ['http://h/p#frag', 'http://h/p?k=v'],
    ['http://h/p#frag?x=1', 'http://h/p?k=v'],
    ['http://h/p?old=1#frag', 'http://h/p?k=v'],
  ])('the parameters replace the query of %s', (url, expected) => {
    expect(withQuery(url, [['k', 'v']])).toBe(expected);
  });
});

describe('device parameters', () => {
  // The space before Android in the first row travels as `+`.
  it.each([
    ['counters', undefined, 'os_type=1&os_version=14&device_model=+Android'],
    ['registration', 'tok:en', 'os_type=1&os_version=android&device_model=14&device_id=tok%3Aen'],
    ['registration', null, 'os_type=1&os_version=android&device_model=14&device_id'],
    [
      'uploadSlots',
      'image1.jpg|video2.mp4',
      'os_type=1&os_version=14&device_model=Android&content=image1.jpg%7Cvideo2.mp4',
    ],
    ['postMedia', undefined, 'os_type=1&os_version=android&device_model=14'],
  ] as const)('%s (%s) → %s', (request, extra, wire) => {
    expect(encodeQuery(deviceParams(request, '14', extra))).toBe(wire);
  });

  it('sends the OS version text as it is', () => {
    expect(encodeQuery(deviceParams('counters', '14 beta/2'))).toBe(
      'os_type=1&os_version=14+beta%2F2&device_model=+Android',
    );
  });
});

describe('post id path segment', () => {
  // Dots are escaped when they are the whole segment, one or two of them: `..` becomes `%2E%2E`,
  // but `...` and the dots of `../x` stay.
  it.each([
    ['123', '123'],
    ['../x', '..%2Fx'],
    ['a b/c', 'a%20b%2Fc'],
    ['%2e%2e', '%252e%252e'],
    ['a?b#c', 'a%3Fb%23c'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '...'],
    ['é', '%C3%A9'],
  ])('%j → %s', (id, segment) => {
    const encoded = encodePathSegment(id);
    expect(encoded).toBe(segment);
    expect(encoded).not.toMatch(/[/?#]/);
    expect(decodeURIComponent(encoded)).toBe(id);
  });
});
