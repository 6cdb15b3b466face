import { ORIGINS } from '../test-utils/containerDoubles';
import { gatePageDownload } from './pageDownloads';

const W = ORIGINS.WEB_ORIGIN;
const M = ORIGINS.MEDIA_ORIGIN;
const CSV = 'attachment; filename="kestrova-attendance.csv"';

describe('gatePageDownload', () => {
  it.each<[string, string, string | undefined, string, 'take' | 'ask' | 'refuse']>([
    // [label, file, main frame then, current page, gate]
    [
      'a platform file from a platform page',
      `${W}/test/download`,
      `${W}/test/links`,
      W + '/',
      'take',
    ],
    ['a media file from a platform page', `${M}/demo/photos.zip`, `${W}/school/`, W + '/', 'take'],
    [
      'a platform file, the page read from the container',
      `${W}/f.csv`,
      undefined,
      `${W}/x`,
      'take',
    ],
    // a frame's or an outside page's file
    [
      'an outside file from a platform page (a frame)',
      'https://cdn.outside.example/x.csv',
      `${W}/school/`,
      `${W}/school/`,
      'ask',
    ],
    [
      'a platform file from an outside page',
      `${W}/test/download`,
      'https://outside.example/',
      W + '/',
      'ask',
    ],
    [
      'an outside file from an outside page',
      'https://outside.example/a.zip',
      'https://outside.example/',
      W + '/',
      'ask',
    ],
    ['the container knows no page yet', `${W}/f.csv`, undefined, '', 'ask'],
    ['a look-alike host', 'https://www.kestrova.example.evil.example/a', `${W}/x`, W + '/', 'ask'],
    [
      'the platform as userinfo',
      'https://www.kestrova.example@evil.example/a',
      `${W}/x`,
      W + '/',
      'ask',
    ],
    [
      'a page on the platform as userinfo',
      `${W}/a.csv`,
      'https://www.kestrova.example@evil.example/',
      W + '/',
      'ask',
    ],
    // nothing the download steps can fetch
    ['blob:', `blob:${W}/0b1c`, `${W}/x`, W + '/', 'refuse'],
    ['data:', 'data:text/csv,a,b', `${W}/x`, W + '/', 'refuse'],
    ['javascript:', 'javascript:alert(1)', `${W}/x`, W + '/', 'refuse'],
  ])('%s → %s', (_label, url, pageUrl, currentUrl, gate) => {
    const event = pageUrl === undefined ? { url } : { url, pageUrl };
    expect(gatePageDownload(event, currentUrl, ORIGINS).kind).toBe(gate);
  });

  it('names the file from the response and shows the host it comes from', () => {
    expect(
      gatePageDownload(
        {
          url: 'https://cdn.outside.example:8443/get?id=4',
          contentDisposition: CSV,
          suggestedFilename: 'download.csv',
          pageUrl: `${W}/school/`,
        },
        `${W}/school/`,
        ORIGINS,
      ),
    ).toEqual({
      kind: 'ask',
      download: {
        url: 'https://cdn.outside.example:8443/get?id=4',
        fileName: 'kestrova-attendance.csv',
        host: 'cdn.outside.example:8443',
      },
    });
  });
});
