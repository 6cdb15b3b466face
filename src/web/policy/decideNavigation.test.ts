import type { Origins } from '../../config/settings';
import { resolveOrigins } from '../../../config/origins';
import { decideNavigation, isPlatformOrigin } from './decideNavigation';
import type { PolicyAction, PolicyContext } from './types';

// Defaults only: the test's own environment must not pick the origins.
const standIn: Origins = resolveOrigins({ NODE_ENV: 'test' });
const production: Origins = {
  WEB_ORIGIN: 'https://www.kestrova.example',
  WEB_ORIGIN_BARE: 'https://kestrova.example',
  MEDIA_ORIGIN: 'https://media.kestrova.example',
  MEDIA_ORIGIN_WWW: 'https://www.media.kestrova.example',
  EXTERNAL_DOWNLOADS_URL: 'https://downloads.outside.example/files/',
};

type Ctx = Omit<PolicyContext, 'origins'>;

/** A tab container: login panel allowed, not in logout mode, page loaded. */
const tab = (o: Origins): Ctx => ({
  showLoginWidget: true,
  logoutMode: false,
  callbackurl: undefined,
  loadPending: false,
  currentUrl: o.WEB_ORIGIN + '/school/',
});
const notificationsTab = (o: Origins): Ctx => ({
  ...tab(o),
  currentUrl: o.WEB_ORIGIN + '/notifications/',
});
const loginScreen = (o: Origins): Ctx => ({
  ...tab(o),
  showLoginWidget: false,
  currentUrl: o.WEB_ORIGIN + '/user/login',
});
const logoutScreen = (o: Origins): Ctx => ({
  ...loginScreen(o),
  logoutMode: true,
  currentUrl: o.WEB_ORIGIN + '/user/logout',
});
const fullScreen =
  (callbackurl: string) =>
  (o: Origins): Ctx => ({ ...loginScreen(o), callbackurl });

interface Case {
  name: string;
  u: (o: Origins) => string;
  ctx?: (o: Origins) => Ctx;
  rule: number;
  allow?: boolean;
  action: (u: string, o: Origins) => PolicyAction;
  logLine?: (u: string) => string;
}

const external = (u: string): PolicyAction => ({ kind: 'externalLinkDialog', url: u });
const none = (): PolicyAction => ({ kind: 'none' });
const outside = (u: string): PolicyAction => ({ kind: 'launchOutside', url: u });
const handOff = (u: string): PolicyAction => ({ kind: 'notificationsHandOff', url: u });
const preview =
  (fileType: 'pdf' | 'custom' | 'other') =>
  (u: string): PolicyAction => ({ kind: 'filePreview', fileType, url: u });
const viewer = (u: string): PolicyAction => ({
  kind: 'mediaViewer',
  media: [{ media_url: u, position: 0, type: 0 }],
  position: '0',
});
const postMedia = (postId: string, position: string) => (): PolicyAction => ({
  kind: 'postMedia',
  postId,
  position,
});
const clickImage = (u: string) => '===================== click image: ' + u;

const cases: Case[] = [
  // 1: outside applications, even on the notifications page
  { name: 'tel: address', u: () => 'tel:+351210000000', rule: 1, action: outside },
  { name: 'mailto: address', u: () => 'mailto:office@school.example', rule: 1, action: outside },
  {
    name: 'tel: on the loaded notifications page',
    u: () => 'tel:+351210000000',
    ctx: notificationsTab,
    rule: 1,
    action: outside,
  },
  // 2: notifications hand-off
  {
    name: 'document link on the loaded notifications page',
    u: (o) => o.MEDIA_ORIGIN + '/files/report.pdf',
    ctx: notificationsTab,
    rule: 2,
    action: handOff,
  },
  {
    name: 'view_post on the loaded notifications page',
    u: () => 'kestrova://view_post?post_id=12&position=3',
    ctx: notificationsTab,
    rule: 2,
    action: handOff,
  },
  {
    name: 'view_post on the notifications page while it loads',
    u: () => 'kestrova://view_post?post_id=12&position=3',
    ctx: (o) => ({ ...notificationsTab(o), loadPending: true }),
    rule: 4,
    action: postMedia('12', '3'),
  },
  {
    name: 'notifications page without its trailing slash is not the page',
    u: (o) => o.WEB_ORIGIN + '/school/',
    ctx: (o) => ({ ...tab(o), currentUrl: o.WEB_ORIGIN + '/notifications' }),
    rule: 15,
    allow: true,
    action: none,
  },
  // 3: documents
  {
    name: 'outside downloads page',
    u: (o) => o.EXTERNAL_DOWNLOADS_URL + 'guide?id=4',
    rule: 3,
    action: preview('pdf'),
  },
  {
    name: '.pdf on the platform',
    u: (o) => o.WEB_ORIGIN + '/files/menu.pdf',
    rule: 3,
    action: preview('pdf'),
  },
  {
    name: '.pdf on the media origin (before the media rule)',
    u: (o) => o.MEDIA_ORIGIN + '/files/menu.pdf',
    rule: 3,
    action: preview('pdf'),
  },
  {
    name: '.doc anywhere',
    u: () => 'https://docs.outside.example/letter.doc',
    rule: 3,
    action: preview('custom'),
  },
  {
    name: '.docx on the platform',
    u: (o) => o.WEB_ORIGIN + '/files/letter.docx',
    rule: 3,
    action: preview('custom'),
  },
  // 4: post media
  {
    name: 'view_post with its values',
    u: () => 'kestrova://view_post?post_id=1&position=2',
    rule: 4,
    action: postMedia('1', '2'),
  },
  {
    name: 'view_post with form-encoded values',
    u: () => 'kestrova://view_post?post_id=a%20b+c&position=%E2%82%AC#top',
    rule: 4,
    action: postMedia('a b c', '€'),
  },
  {
    name: 'view_post without values',
    u: () => 'kestrova://view_post',
    rule: 4,
    action: postMedia('null', 'null'),
  },
  {
    name: 'view_post with a malformed escape',
    u: () => 'kestrova://view_post?post_id=%zz%E2&position=%4',
    rule: 4,
    action: postMedia('%zz%E2', '%4'),
  },
  // 5, 6: custom-scheme actions
  {
    name: 'refresh_storyline is allowed',
    u: () => 'kestrova://refresh_storyline',
    rule: 5,
    allow: true,
    action: () => ({ kind: 'refresh' }),
  },
  {
    name: 'post_media',
    u: () => 'kestrova://post_media',
    rule: 6,
    action: () => ({ kind: 'uploadScreen' }),
  },
  // 7: login panel
  {
    name: 'display_section=login in a tab',
    u: (o) => o.WEB_ORIGIN + '/school/?display_section=login',
    rule: 7,
    action: () => ({ kind: 'showLoginPanel' }),
  },
  {
    name: 'display_section=login in the login screen',
    u: (o) => o.WEB_ORIGIN + '/school/?display_section=login',
    ctx: loginScreen,
    rule: 15,
    allow: true,
    action: none,
  },
  {
    name: 'display_section=login not first in the query',
    u: (o) => o.WEB_ORIGIN + '/school/?a=1&display_section=login',
    rule: 15,
    allow: true,
    action: none,
  },
  // 8: login completion
  {
    name: 'login success in a tab',
    u: (o) => o.WEB_ORIGIN + '/user/login/success',
    rule: 15,
    allow: true,
    action: none,
  },
  {
    name: 'login success in the login screen',
    u: (o) => o.WEB_ORIGIN + '/user/login/success?next=%2Fschool%2F',
    ctx: loginScreen,
    rule: 8,
    action: () => ({ kind: 'loginCompletion' }),
  },
  {
    name: 'kestrova://login_success in the login screen',
    u: () => 'kestrova://login_success',
    ctx: loginScreen,
    rule: 8,
    action: () => ({ kind: 'loginCompletion' }),
  },
  {
    name: 'kestrova://login_success in a tab',
    u: () => 'kestrova://login_success',
    rule: 16,
    action: external,
  },
  // 9, 10: logout
  {
    name: 'logout in a tab',
    u: (o) => o.WEB_ORIGIN + '/user/logout',
    rule: 9,
    action: () => ({ kind: 'logoutScreen' }),
  },
  {
    name: 'logout in the logout screen',
    u: (o) => o.WEB_ORIGIN + '/user/logout',
    ctx: logoutScreen,
    rule: 15,
    allow: true,
    action: none,
  },
  ...['/user/logout/session', '/user/logout/session/'].flatMap((path): Case[] => [
    {
      name: `${path} in the logout screen`,
      u: (o) => o.WEB_ORIGIN + path,
      ctx: logoutScreen,
      rule: 10,
      action: () => ({ kind: 'closeScreen' }),
    },
    {
      name: `${path} in a tab`,
      u: (o) => o.WEB_ORIGIN + path,
      rule: 15,
      allow: true,
      action: none,
    },
  ]),
  // 11: media files
  {
    name: 'PDF in capitals on the media origin',
    u: (o) => o.MEDIA_ORIGIN + '/files/MENU.PDF',
    rule: 11,
    action: preview('other'),
    logLine: clickImage,
  },
  {
    name: 'pdf without a dot on the media origin',
    u: (o) => o.MEDIA_ORIGIN + '/files/menu_pdf',
    rule: 11,
    action: preview('pdf'),
  },
  ...['/p/photo.JPG', '/p/photo.jpeg', '/p/photo.Png'].map((path): Case => ({
    name: `picture ${path} on the media origin`,
    u: (o) => o.MEDIA_ORIGIN + path,
    rule: 11,
    action: viewer,
  })),
  {
    name: 'other file on the media origin',
    u: (o) => o.MEDIA_ORIGIN + '/v/clip.mp4',
    rule: 11,
    action: preview('other'),
    logLine: clickImage,
  },
  // 12, 13: social login
  {
    name: 'login_mobile with its social address',
    u: () => 'kestrova://login_mobile?social_url=https%3A%2F%2Fsocial.example%2Fauth%3Fa%3D1',
    rule: 12,
    action: () => ({ kind: 'socialLogin', socialUrl: 'https://social.example/auth?a=1' }),
  },
  {
    name: 'login_mobile without a social address',
    u: () => 'kestrova://login_mobile',
    rule: 12,
    action: () => ({ kind: 'socialLogin', socialUrl: 'null' }),
  },
  {
    name: 'login_social_success hands back token and backend',
    u: () => 'kestrova://login_social_success?accessToken=t0k&backend=google',
    rule: 13,
    action: () => ({ kind: 'closeScreen', result: ['t0k', 'google'] }),
  },
  {
    name: 'login_social_success without a backend',
    u: () => 'kestrova://login_social_success?accessToken=t0k',
    rule: 13,
    action: () => ({ kind: 'closeScreen', result: ['t0k', 'null'] }),
  },
  // 14: completion address
  {
    name: 'completion address exactly',
    u: (o) => o.WEB_ORIGIN + '/school/',
    ctx: (o) => fullScreen(o.WEB_ORIGIN + '/school/')(o),
    rule: 14,
    allow: true,
    action: () => ({ kind: 'callback' }),
  },
  {
    name: 'address longer than the completion address',
    u: (o) => o.WEB_ORIGIN + '/school/post/4',
    ctx: (o) => fullScreen(o.WEB_ORIGIN + '/school/')(o),
    rule: 15,
    allow: true,
    action: none,
  },
  {
    name: 'empty completion address is none',
    u: () => '',
    ctx: fullScreen(''),
    rule: 16,
    action: external,
  },
  // 15: platform pages
  {
    name: 'page on the www origin',
    u: (o) => o.WEB_ORIGIN + '/user/home',
    rule: 15,
    allow: true,
    action: none,
  },
  {
    name: 'page on the bare origin',
    u: (o) => o.WEB_ORIGIN_BARE + '/user/home',
    rule: 15,
    allow: true,
    action: none,
  },
  {
    name: 'picture on the www media origin stays in the browser',
    u: (o) => o.MEDIA_ORIGIN_WWW + '/p/photo.jpg',
    rule: 15,
    allow: true,
    action: none,
  },
  // 16: everything else
  {
    name: 'outside https site',
    u: () => 'https://news.outside.example/article',
    rule: 16,
    action: external,
  },
  {
    name: 'unknown custom-scheme action',
    u: () => 'kestrova://unknown',
    rule: 16,
    action: external,
  },
  { name: 'origin without a path', u: (o) => o.WEB_ORIGIN, rule: 16, action: external },
  {
    name: 'platform address in capitals',
    u: (o) => o.WEB_ORIGIN.toUpperCase() + '/user/home',
    rule: 16,
    action: external,
  },
  {
    name: 'host continuing after the web origin',
    u: (o) => o.WEB_ORIGIN + '.evil.example/x',
    rule: 16,
    action: external,
  },
  {
    name: 'web origin as userinfo',
    u: (o) => o.WEB_ORIGIN + '@evil.example/',
    rule: 16,
    action: external,
  },
  {
    name: 'bare origin as userinfo',
    u: (o) => o.WEB_ORIGIN_BARE + ':pw@evil.example/user/home',
    rule: 16,
    action: external,
  },
  {
    name: 'host continuing after the media origin (no viewer)',
    u: (o) => o.MEDIA_ORIGIN + '.evil.example/p/photo.jpg',
    rule: 16,
    action: external,
  },
  {
    name: 'media origin as userinfo (no viewer)',
    u: (o) => o.MEDIA_ORIGIN + '@evil.example/p/photo.jpg',
    rule: 16,
    action: external,
  },
  {
    name: 'look-alike host',
    u: (o) => o.WEB_ORIGIN.replace('kestrova', 'kestr0va') + '/user/home',
    rule: 16,
    action: external,
  },
  {
    name: 'platform host under another scheme',
    u: (o) => o.WEB_ORIGIN.replace(/^https?/, 'ftp') + '/user/home',
    rule: 16,
    action: external,
  },
];

describe.each([
  ['stand-in origins', standIn],
  ['production-like origins', production],
])('decideNavigation with %s', (_label, origins) => {
  it.each(cases)('$name → rule $rule', (c) => {
    const u = c.u(origins);
    const ctx: PolicyContext = { origins, ...(c.ctx ?? tab)(origins) };
    const decision = decideNavigation(u, ctx);
    expect(decision).toEqual({
      allow: c.allow ?? false,
      rule: c.rule,
      action: c.action(u, origins),
      ...(c.logLine ? { logLine: c.logLine(u) } : {}),
    });
  });
});

describe('decideNavigation with the stand-in origins, literal tricks', () => {
  it.each([
    'http://www.kestrova.localhost:8470.evil.example/',
    'http://www.kestrova.localhost:8470@evil.example/',
    'http://www.kestrova.localhost:8470\\@evil.example/',
    'http://www.kestrova.localhost.evil.example:8470/',
    'http://media.kestrova.localhost:8470.evil.example/p/photo.jpg',
  ])('%s → external-link dialog', (u) => {
    const decision = decideNavigation(u, { origins: standIn, ...tab(standIn) });
    expect(decision).toEqual({ allow: false, rule: 16, action: external(u) });
  });
});

describe('isPlatformOrigin', () => {
  it.each([
    [production.WEB_ORIGIN, true],
    [production.WEB_ORIGIN_BARE, true],
    [production.MEDIA_ORIGIN, true],
    [production.MEDIA_ORIGIN_WWW, true],
    [production.WEB_ORIGIN + '/', false],
    [production.WEB_ORIGIN + ':443', false],
    [production.WEB_ORIGIN.replace('https', 'http'), false],
    [production.WEB_ORIGIN + '.evil.example', false],
    ['https://downloads.outside.example', false],
    ['', false],
  ])('%s → %s', (origin, expected) => {
    expect(isPlatformOrigin(origin, production)).toBe(expected);
  });
});
