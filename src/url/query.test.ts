import { queryValue } from './query';

describe('queryValue', () => {
  it.each<[string, string, string | null]>([
    ['kestrova://view_post?post_id=1&position=2', 'position', '2'],
    ['kestrova://view_post?post_id=1&position=2', 'missing', null],
    ['kestrova://view_post', 'post_id', null],
    ['kestrova://view_post?post_id', 'post_id', ''],
    ['kestrova://view_post?post_id=', 'post_id', ''],
    ['kestrova://x?a=1&a=2', 'a', '1'],
    ['kestrova://x?a=b=c', 'a', 'b=c'],
    ['kestrova://x?a=1#b=2', 'b', null],
    ['kestrova://x?a=1#frag', 'a', '1'],
    ['kestrova://x?&&a=1', 'a', '1'],
    ['kestrova://x?my+key=v', 'my key', 'v'],
    ['kestrova://x?my%5Fkey=v', 'my_key', 'v'],
    ['kestrova://x?a=one+two%2Bthree', 'a', 'one two+three'],
    ['kestrova://x?a=caf%C3%A9', 'a', 'café'],
    ['kestrova://x?a=%', 'a', '%'],
    ['kestrova://x?a=%G1', 'a', '%G1'],
    ['kestrova://x?a=%C3', 'a', '%C3'],
    ['kestrova://x?a=%FF%C3%A9%E2%82', 'a', '%FFé%E2%82'],
  ])('%s [%s] → %p', (address, key, expected) => {
    expect(queryValue(address, key)).toBe(expected);
  });
});
