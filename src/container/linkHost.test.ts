import { linkHost } from './linkHost';

describe('linkHost', () => {
  it.each([
    ['https://news.outside.example/a?b=1', 'news.outside.example'],
    ['https://News.Outside.Example', 'news.outside.example'],
    ['http://outside.localhost:8470/pay', 'outside.localhost:8470'],
    ['https://pay.example:443/x', 'pay.example'],
    // the host that loads, not the one written first
    ['https://www.kestrova.example@evil.example/login', 'evil.example'],
    ['https://www.kestrova.example:pw@evil.example/', 'evil.example'],
    ['https://evil%2eexample/', 'evil%2eexample'],
    ['tel:+351210000000', 'tel:'],
    ['kestrova://unknown', 'kestrova:'],
    ['INTENT://scan/#Intent;end', 'intent:'],
  ])('%s → %s', (url, host) => {
    expect(linkHost(url)).toBe(host);
  });
});
