import { resolveOrigins } from '../../../config/origins';
import type { Origins } from '../../config/settings';
import { decideNavigation, isPlatformOrigin, RULES } from './decideNavigation';
import {
  MAIN_FRAME_GET,
  type PolicyAction,
  type PolicyContext,
  type PolicyNavigation,
  type RuleName,
} from './types';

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

const swapScheme = (origin: string): string =>
  origin.startsWith('https:') ? origin.replace(/^https/, 'http') : origin.replace(/^http/, 'https');

/** A tab container: login panel allowed, not in logout mode, page loaded. */
const tab = (o: Origins): Ctx => ({
  showLoginWidget: true,
  socialLoginHosts: ['accounts.signin.example'],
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
  /** A main-frame GET unless given. */
  nav?: PolicyNavigation;
  rule: RuleName;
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
const FRAME: PolicyNavigation = {
  isMainFrame: false,
  isRedirect: false,
  method: 'GET',
  hasGesture: true,
};
const POST: PolicyNavigation = {
  isMainFrame: true,
  isRedirect: false,
  method: 'POST',
  hasGesture: true,
};

const cases: Case[] = [
  // a frame's own content: web pages, empty frames, the blob: and data: documents it is given
  ...[
    ['blob:', 'blob:http://www.kestrova.localhost:8470/0b1c'],
    ['BLOB: in capitals', 'BLOB:https://www.kestrova.example/0b1c'],
    ['data:', 'data:text/html,<p>preview</p>'],
    ['data: picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['web embed', 'https://www.video.outside.example/embed/x'],
    ['about:blank', 'about:blank'],
  ].map(([label, address]): Case => ({
    name: `${label} loaded in a frame`,
    u: () => address ?? '',
    nav: FRAME,
    rule: 'frame-content',
    allow: true,
    action: none,
  })),
  {
    name: 'blob: in a frame on the loaded notifications page',
    u: () => 'blob:https://www.kestrova.example/0b1c',
    ctx: notificationsTab,
    nav: FRAME,
    rule: 'frame-content',
    allow: true,
    action: none,
  },
  // nothing else a frame opens acts, with a gesture or without
  ...(
    [
      ['tel:', 'tel:+351210000000'],
      ['mailto:', 'mailto:office@school.example'],
      ['post_media', 'kestrova://post_media'],
      ['view_post', 'kestrova://view_post?post_id=1&position=0'],
      ['login_mobile', 'kestrova://login_mobile?social_url=https%3A%2F%2Fwww.kestrova.example%2F'],
      ['login_success', 'kestrova://login_success'],
      ['login_social_success', 'kestrova://login_social_success?accessToken=t&backend=b'],
      ['refresh_storyline', 'kestrova://refresh_storyline'],
      ['javascript:', 'javascript:alert(1)'],
      ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
      ['an app link', 'market://details?id=com.example'],
    ] as const
  ).flatMap(([label, address]): Case[] =>
    [true, false].map((hasGesture) => ({
      name: `${label} from a frame${hasGesture ? '' : ', without a gesture'}`,
      u: () => address,
      nav: { ...FRAME, hasGesture },
      rule: 'frame-other',
      action: none,
    })),
  ),
  {
    name: 'tel: from a frame on the loaded notifications page',
    u: () => 'tel:+351210000000',
    ctx: notificationsTab,
    nav: FRAME,
    rule: 'frame-other',
    action: none,
  },
  {
    name: 'POST from a frame to an outside site',
    u: () => 'https://pay.outside.example/checkout',
    nav: { ...POST, isMainFrame: false },
    rule: 'frame-content',
    allow: true,
    action: none,
  },
  // in the main frame blob: and data: stay refused
  {
    name: 'blob: in the main frame',
    u: () => 'blob:https://www.kestrova.example/0b1c',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'data: in the main frame',
    u: () => 'data:text/html,<p>x</p>',
    rule: 'external-link',
    action: external,
  },
  // POST forms by origin: the platform's four load as they always have, any other goes on
  ...(
    [
      ['web origin', (o: Origins) => o.WEB_ORIGIN + '/user/login/mobile'],
      ['bare origin', (o: Origins) => o.WEB_ORIGIN_BARE + '/school/'],
      ['media origin', (o: Origins) => o.MEDIA_ORIGIN + '/upload'],
      ['media origin with www.', (o: Origins) => o.MEDIA_ORIGIN_WWW + '/form'],
      ['web origin, the logout address', (o: Origins) => o.WEB_ORIGIN + '/user/logout'],
      [
        'web origin, asking for the login panel',
        (o: Origins) => o.WEB_ORIGIN + '/school/?display_section=login',
      ],
      ['web origin, a document address', (o: Origins) => o.WEB_ORIGIN + '/documents/a.pdf'],
    ] as const
  ).map(([label, address]): Case => ({
    name: `POST form to the ${label}`,
    u: address,
    nav: POST,
    rule: 'platform-post',
    allow: true,
    action: none,
  })),
  {
    name: 'POST form to the web origin on the loaded notifications page',
    u: (o) => o.WEB_ORIGIN + '/notifications/read',
    ctx: notificationsTab,
    nav: POST,
    rule: 'platform-post',
    allow: true,
    action: none,
  },
  {
    name: 'POST form to an outside site',
    u: () => 'https://pay.outside.example/checkout',
    nav: POST,
    rule: 'external-link',
    action: external,
  },
  {
    name: 'POST form to an outside site on the loaded notifications page',
    u: () => 'https://pay.outside.example/checkout',
    ctx: notificationsTab,
    nav: POST,
    rule: 'notifications-hand-off',
    action: handOff,
  },
  {
    name: 'POST form to the outside downloads page',
    u: (o) => o.EXTERNAL_DOWNLOADS_URL + 'report?id=4',
    nav: POST,
    rule: 'document',
    action: preview('pdf'),
  },
  {
    name: 'POST form to a completion address outside the platform',
    u: () => 'https://pay.outside.example/done',
    ctx: fullScreen('https://pay.outside.example/done'),
    nav: POST,
    rule: 'callback',
    allow: true,
    action: () => ({ kind: 'callback' }),
  },
  // …but a platform form that ends a login, a logout or at the completion address ends it
  {
    name: 'POST form to login success in the login screen',
    u: (o) => o.WEB_ORIGIN + '/user/login/success',
    ctx: loginScreen,
    nav: POST,
    rule: 'login-completion',
    action: () => ({ kind: 'loginCompletion' }),
  },
  {
    name: 'POST form to login success in a tab',
    u: (o) => o.WEB_ORIGIN + '/user/login/success',
    nav: POST,
    rule: 'platform-post',
    allow: true,
    action: none,
  },
  {
    name: 'POST form to the logout session in the logout screen',
    u: (o) => o.WEB_ORIGIN + '/user/logout/session/',
    ctx: logoutScreen,
    nav: POST,
    rule: 'logout-done',
    action: () => ({ kind: 'closeScreen' }),
  },
  {
    name: 'POST form to a platform completion address',
    u: (o) => o.WEB_ORIGIN + '/school/',
    ctx: (o) => fullScreen(o.WEB_ORIGIN + '/school/')(o),
    nav: POST,
    rule: 'callback',
    allow: true,
    action: () => ({ kind: 'callback' }),
  },
  ...(
    [
      ['the web origin as userinfo', (o: Origins) => o.WEB_ORIGIN + '@evil.example/login'],
      ['a host continuing the web origin', (o: Origins) => o.WEB_ORIGIN + '.evil.example/login'],
      ['the web host under http(s) swapped', (o: Origins) => swapScheme(o.WEB_ORIGIN) + '/login'],
      ['the web host on another port', (o: Origins) => o.WEB_ORIGIN + ':9/login'],
    ] as const
  ).map(([label, address]): Case => ({
    name: `POST form to ${label}`,
    u: address,
    nav: POST,
    rule: 'external-link',
    action: external,
  })),
  // 1: outside applications, even on the notifications page
  { name: 'tel: address', u: () => 'tel:+351210000000', rule: 'tel-mailto', action: outside },
  {
    name: 'mailto: address',
    u: () => 'mailto:office@school.example',
    rule: 'tel-mailto',
    action: outside,
  },
  {
    name: 'tel: on the loaded notifications page',
    u: () => 'tel:+351210000000',
    ctx: notificationsTab,
    rule: 'tel-mailto',
    action: outside,
  },
  // 2: notifications hand-off
  {
    name: 'document link on the loaded notifications page',
    u: (o) => o.MEDIA_ORIGIN + '/files/report.pdf',
    ctx: notificationsTab,
    rule: 'notifications-hand-off',
    action: handOff,
  },
  {
    name: 'outside site on the loaded notifications page',
    u: () => 'https://news.outside.example/article',
    ctx: notificationsTab,
    rule: 'notifications-hand-off',
    action: handOff,
  },
  // kestrova: actions on the notifications page go on to their own rules
  {
    name: 'view_post on the loaded notifications page',
    u: () => 'kestrova://view_post?post_id=12&position=3',
    ctx: notificationsTab,
    rule: 'view-post',
    action: postMedia('12', '3'),
  },
  {
    name: 'post_media on the loaded notifications page',
    u: () => 'kestrova://post_media',
    ctx: notificationsTab,
    rule: 'post-media',
    action: () => ({ kind: 'uploadScreen' }),
  },
  {
    name: 'unknown custom-scheme action on the loaded notifications page',
    u: () => 'kestrova://unknown',
    ctx: notificationsTab,
    rule: 'external-link',
    action: external,
  },
  // nothing but web addresses reaches the full-screen view from the notifications page
  ...[
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['JavaScript: in capitals', 'JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///data/data/com.kestrova.app/app_webview/Default/Cookies'],
    ['blob:', 'blob:http://www.kestrova.localhost:8470/0b1c'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['about:', 'about:blank'],
  ].map(([label, address]): Case => ({
    name: `${label} address on the loaded notifications page`,
    u: () => address ?? '',
    ctx: notificationsTab,
    rule: 'notifications-non-web',
    action: none,
    logLine: (u) => `Not loaded from the notifications page (${u.split(':')[0]?.toLowerCase()}:)`,
  })),
  {
    name: 'view_post on the notifications page while it loads',
    u: () => 'kestrova://view_post?post_id=12&position=3',
    ctx: (o) => ({ ...notificationsTab(o), loadPending: true }),
    rule: 'view-post',
    action: postMedia('12', '3'),
  },
  {
    name: 'notifications page without its trailing slash is not the page',
    u: (o) => o.WEB_ORIGIN + '/school/',
    ctx: (o) => ({ ...tab(o), currentUrl: o.WEB_ORIGIN + '/notifications' }),
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  // 3: documents
  {
    name: 'outside downloads page',
    u: (o) => o.EXTERNAL_DOWNLOADS_URL + 'guide?id=4',
    rule: 'document',
    action: preview('pdf'),
  },
  {
    name: '.pdf on the platform',
    u: (o) => o.WEB_ORIGIN + '/files/menu.pdf',
    rule: 'document',
    action: preview('pdf'),
  },
  {
    name: '.pdf on the media origin (before the media rule)',
    u: (o) => o.MEDIA_ORIGIN + '/files/menu.pdf',
    rule: 'document',
    action: preview('pdf'),
  },
  {
    name: '.doc anywhere',
    u: () => 'https://docs.outside.example/letter.doc',
    rule: 'document',
    action: preview('custom'),
  },
  {
    name: '.docx on the platform',
    u: (o) => o.WEB_ORIGIN + '/files/letter.docx',
    rule: 'document',
    action: preview('custom'),
  },
  // 4: post media
  {
    name: 'view_post with its values',
    u: () => 'kestrova://view_post?post_id=1&position=2',
    rule: 'view-post',
    action: postMedia('1', '2'),
  },
  {
    name: 'view_post with form-encoded values',
    u: () => 'kestrova://view_post?post_id=a%20b+c&position=%E2%82%AC#top',
    rule: 'view-post',
    action: postMedia('a b c', '€'),
  },
  {
    name: 'view_post without values',
    u: () => 'kestrova://view_post',
    rule: 'view-post',
    action: postMedia('null', 'null'),
  },
  {
    name: 'view_post with its values only in the fragment',
    u: () => 'kestrova://view_post#?post_id=12&position=3',
    rule: 'view-post',
    action: postMedia('null', 'null'),
  },
  {
    name: 'view_post with a key given twice: the first counts',
    u: () => 'kestrova://view_post?post_id=1&post_id=2&position=3',
    rule: 'view-post',
    action: postMedia('1', '3'),
  },
  {
    name: 'view_post with a malformed escape',
    u: () => 'kestrova://view_post?post_id=%zz%E2&position=%4',
    rule: 'view-post',
    action: postMedia('%zz%E2', '%4'),
  },
  // 5, 6: custom-scheme actions
  {
    name: 'refresh_storyline is allowed',
    u: () => 'kestrova://refresh_storyline',
    rule: 'refresh-storyline',
    allow: true,
    action: () => ({ kind: 'refresh' }),
  },
  {
    name: 'post_media',
    u: () => 'kestrova://post_media',
    rule: 'post-media',
    action: () => ({ kind: 'uploadScreen' }),
  },
  // 7: login panel
  {
    name: 'display_section=login in a tab',
    u: (o) => o.WEB_ORIGIN + '/school/?display_section=login',
    rule: 'login-panel',
    action: () => ({ kind: 'showLoginPanel' }),
  },
  {
    name: 'display_section=login in the login screen',
    u: (o) => o.WEB_ORIGIN + '/school/?display_section=login',
    ctx: loginScreen,
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  {
    name: 'display_section=login not first in the query',
    u: (o) => o.WEB_ORIGIN + '/school/?a=1&display_section=login',
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  {
    name: 'display_section=login in the fragment (a hash-routed page)',
    u: (o) => o.WEB_ORIGIN + '/#/home?display_section=login',
    rule: 'login-panel',
    action: () => ({ kind: 'showLoginPanel' }),
  },
  {
    name: 'display_section=login after a bare fragment',
    u: (o) => o.WEB_ORIGIN + '/school/#?display_section=login',
    rule: 'login-panel',
    action: () => ({ kind: 'showLoginPanel' }),
  },
  {
    name: 'display_section=login in the fragment, in the login screen',
    u: (o) => o.WEB_ORIGIN + '/#/home?display_section=login',
    ctx: loginScreen,
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  {
    name: 'display_section=login without its "?"',
    u: (o) => o.WEB_ORIGIN + '/school/#display_section=login',
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  {
    name: 'display_section=login with more after it',
    u: (o) => o.WEB_ORIGIN + '/school/?display_section=login&next=%2F#top',
    rule: 'login-panel',
    action: () => ({ kind: 'showLoginPanel' }),
  },
  // 8: login completion
  {
    name: 'login success in a tab',
    u: (o) => o.WEB_ORIGIN + '/user/login/success',
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  {
    name: 'login success in the login screen',
    u: (o) => o.WEB_ORIGIN + '/user/login/success?next=%2Fschool%2F',
    ctx: loginScreen,
    rule: 'login-completion',
    action: () => ({ kind: 'loginCompletion' }),
  },
  {
    name: 'kestrova://login_success in the login screen',
    u: () => 'kestrova://login_success',
    ctx: loginScreen,
    rule: 'login-completion',
    action: () => ({ kind: 'loginCompletion' }),
  },
  {
    name: 'kestrova://login_success in a tab',
    u: () => 'kestrova://login_success',
    rule: 'external-link',
    action: external,
  },
  // 9, 10: logout
  {
    name: 'logout in a tab',
    u: (o) => o.WEB_ORIGIN + '/user/logout',
    rule: 'logout-screen',
    action: () => ({ kind: 'logoutScreen' }),
  },
  {
    name: 'logout in the logout screen',
    u: (o) => o.WEB_ORIGIN + '/user/logout',
    ctx: logoutScreen,
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  ...['/user/logout/session', '/user/logout/session/'].flatMap((path): Case[] => [
    {
      name: `${path} in the logout screen`,
      u: (o) => o.WEB_ORIGIN + path,
      ctx: logoutScreen,
      rule: 'logout-done',
      action: () => ({ kind: 'closeScreen' }),
    },
    {
      name: `${path} in a tab`,
      u: (o) => o.WEB_ORIGIN + path,
      rule: 'platform-page',
      allow: true,
      action: none,
    },
  ]),
  // 11: media files
  {
    name: 'PDF in capitals on the media origin',
    u: (o) => o.MEDIA_ORIGIN + '/files/MENU.PDF',
    rule: 'media-file',
    action: preview('other'),
    logLine: clickImage,
  },
  {
    name: 'pdf without a dot on the media origin',
    u: (o) => o.MEDIA_ORIGIN + '/files/menu_pdf',
    rule: 'media-file',
    action: preview('pdf'),
  },
  ...['/p/photo.JPG', '/p/photo.jpeg', '/p/photo.Png'].map((path): Case => ({
    name: `picture ${path} on the media origin`,
    u: (o) => o.MEDIA_ORIGIN + path,
    rule: 'media-file',
    action: viewer,
  })),
  {
    name: 'other file on the media origin',
    u: (o) => o.MEDIA_ORIGIN + '/v/clip.mp4',
    rule: 'media-file',
    action: preview('other'),
    logLine: clickImage,
  },
  // 12, 13: social login
  {
    name: 'login_mobile with a social address on a listed sign-in host',
    u: () =>
      'kestrova://login_mobile?social_url=https%3A%2F%2Faccounts.signin.example%2Fauth%3Fa%3D1',
    rule: 'social-login',
    action: () => ({ kind: 'socialLogin', socialUrl: 'https://accounts.signin.example/auth?a=1' }),
  },
  {
    name: 'login_mobile with a social address on an unlisted host',
    u: () => 'kestrova://login_mobile?social_url=https%3A%2F%2Fsocial.example%2Fauth%3Fa%3D1',
    rule: 'social-login',
    action: none,
    logLine: () => 'Social login refused: not a sign-in page the app knows',
  },
  {
    name: 'login_mobile with its social address only in the fragment',
    u: () => 'kestrova://login_mobile#?social_url=https://evil.example/',
    rule: 'social-login',
    action: none,
    logLine: () => 'Social login refused: not a sign-in page the app knows',
  },
  {
    name: 'login_social_success with its values only in the fragment',
    u: () => 'kestrova://login_social_success#?accessToken=t0k&backend=google',
    rule: 'social-login-done',
    action: () => ({ kind: 'closeScreen', result: ['null', 'null'] }),
  },
  {
    name: 'login_mobile without a social address',
    u: () => 'kestrova://login_mobile',
    rule: 'social-login',
    action: none,
    logLine: () => 'Social login refused: not a sign-in page the app knows',
  },
  {
    name: 'login_social_success hands back token and backend',
    u: () => 'kestrova://login_social_success?accessToken=t0k&backend=google',
    rule: 'social-login-done',
    action: () => ({ kind: 'closeScreen', result: ['t0k', 'google'] }),
  },
  {
    name: 'login_social_success without a backend',
    u: () => 'kestrova://login_social_success?accessToken=t0k',
    rule: 'social-login-done',
    action: () => ({ kind: 'closeScreen', result: ['t0k', 'null'] }),
  },
  // 14: completion address
  {
    name: 'completion address exactly',
    u: (o) => o.WEB_ORIGIN + '/school/',
    ctx: (o) => fullScreen(o.WEB_ORIGIN + '/school/')(o),
    rule: 'callback',
    allow: true,
    action: () => ({ kind: 'callback' }),
  },
  {
    name: 'address longer than the completion address',
    u: (o) => o.WEB_ORIGIN + '/school/post/4',
    ctx: (o) => fullScreen(o.WEB_ORIGIN + '/school/')(o),
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  {
    name: 'empty completion address is none',
    u: () => '',
    ctx: fullScreen(''),
    rule: 'external-link',
    action: external,
  },
  // 15: platform pages
  {
    name: 'page on the www origin',
    u: (o) => o.WEB_ORIGIN + '/user/home',
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  {
    name: 'page on the bare origin',
    u: (o) => o.WEB_ORIGIN_BARE + '/user/home',
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  {
    name: 'picture on the www media origin stays in the browser',
    u: (o) => o.MEDIA_ORIGIN_WWW + '/p/photo.jpg',
    rule: 'platform-page',
    allow: true,
    action: none,
  },
  // 16: everything else
  {
    name: 'outside https site',
    u: () => 'https://news.outside.example/article',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'unknown custom-scheme action',
    u: () => 'kestrova://unknown',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'origin without a path',
    u: (o) => o.WEB_ORIGIN,
    rule: 'external-link',
    action: external,
  },
  {
    name: 'platform address in capitals',
    u: (o) => o.WEB_ORIGIN.toUpperCase() + '/user/home',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'host continuing after the web origin',
    u: (o) => o.WEB_ORIGIN + '.evil.example/x',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'web origin as userinfo',
    u: (o) => o.WEB_ORIGIN + '@evil.example/',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'bare origin as userinfo',
    u: (o) => o.WEB_ORIGIN_BARE + ':pw@evil.example/user/home',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'host continuing after the media origin (no viewer)',
    u: (o) => o.MEDIA_ORIGIN + '.evil.example/p/photo.jpg',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'media origin as userinfo (no viewer)',
    u: (o) => o.MEDIA_ORIGIN + '@evil.example/p/photo.jpg',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'look-alike host',
    u: (o) => o.WEB_ORIGIN.replace('kestrova', 'kestr0va') + '/user/home',
    rule: 'external-link',
    action: external,
  },
  {
    name: 'platform host under another scheme',
    u: (o) => o.WEB_ORIGIN.replace(/^https?/, 'ftp') + '/user/home',
    rule: 'external-link',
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
    const decision = decideNavigation(u, ctx, c.nav);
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
    expect(decision).toEqual({ allow: false, rule: 'external-link', action: external(u) });
  });
});

describe('decideNavigation, outside downloads setting', () => {
  const decide = (downloads: string, u: string) =>
    decideNavigation(u, {
      origins: { ...production, EXTERNAL_DOWNLOADS_URL: downloads },
      ...tab(production),
    });

  it.each<[string, string, boolean]>([
    // a setting without a path
    ['https://downloads.partner.example', 'https://downloads.partner.example/x', true],
    ['https://downloads.partner.example', 'https://downloads.partner.example', true],
    ['https://downloads.partner.example', 'https://Downloads.Partner.example/x', true],
    [
      'https://downloads.partner.example',
      'https://downloads.partner.example.evil.example/x',
      false,
    ],
    [
      'https://downloads.partner.example',
      'https://downloads.partner.example@evil.example/x',
      false,
    ],
    ['https://downloads.partner.example', 'https://u:p@downloads.partner.example/x', false],
    ['https://downloads.partner.example', 'https://downloads.partner.example:8443/x', false],
    ['https://downloads.partner.example', 'http://downloads.partner.example/x', false],
    // a path is a folder, with or without its closing slash
    ['https://downloads.partner.example/files', 'https://downloads.partner.example/files/a', true],
    [
      'https://downloads.partner.example/files',
      'https://downloads.partner.example/filesX/a',
      false,
    ],
    ['https://downloads.partner.example/files/', 'https://downloads.partner.example/files', false],
    ['https://downloads.partner.example/files/', 'https://downloads.partner.example/other', false],
    [
      'https://downloads.partner.example/files/',
      'https://downloads.partner.example/files/../x',
      false,
    ],
    [
      'https://downloads.partner.example/files/',
      'https://downloads.partner.example/files/%2E%2e/x',
      false,
    ],
    [
      'https://downloads.partner.example/files/',
      'https://downloads.partner.example/x?/files/',
      false,
    ],
    // judged on the path a URL parser reads: "\\" is "/", tabs and line breaks go
    [
      'https://dl.partner.example/kestrova/',
      'https://dl.partner.example/kestrova/a\\..\\..\\x',
      false,
    ],
    ['https://dl.partner.example/kestrova/', 'https://dl.partner.example/kestrova/a\\..\\x', false],
    ['https://dl.partner.example/kestrova/', 'https://dl.partner.example/kestrova/.\t./x', false],
    [
      'https://dl.partner.example/kestrova/',
      'https://dl.partner.example/kestrova/%2e\n%2E/x',
      false,
    ],
    ['https://dl.partner.example/kestrova/', 'https://dl.partner.example/kestrova/\r./x', false],
    ['https://dl.partner.example/kestrova/', 'https://dl.partner.example/kestrova\\report', true],
    ['https://dl.partner.example/kestrova/', 'https://dl.partner.example/kestrova/a\\b.pdf', true],
    // a page: itself, its query and fragment, anything under it as a folder
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloads', true],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloads?file=1', true],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloads#list', true],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloads/', true],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloads/a.pdf', true],
    ['https://dl.partner.example/downloads', 'https://DL.partner.example/downloads?f=1', true],
    ['https://dl.partner.example/downloads/', 'https://dl.partner.example/downloads/', true],
    ['https://dl.partner.example/downloads/', 'https://dl.partner.example/downloads/?f=1', true],
    // …on exactly that origin, never a neighbour or a way out of the folder
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloadsX', false],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloadsX?f=1', false],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/download', false],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloads/../x', false],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloads/./a', false],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example/downloads/%2E./x', false],
    ['https://dl.partner.example/downloads', 'http://dl.partner.example/downloads?f=1', false],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example:444/downloads', false],
    ['https://dl.partner.example/downloads', 'https://u@dl.partner.example/downloads', false],
    ['https://dl.partner.example/downloads', 'https://dl.partner.example.evil/downloads', false],
    ['https://dl.partner.example/downloads', 'https://evil.example/downloads', false],
  ])('%s: %s → preview %s', (downloads, u, preview) => {
    const decision = decide(downloads, u);
    expect(decision.rule).toBe(preview ? 'document' : 'external-link');
    if (preview) expect(decision.action).toEqual({ kind: 'filePreview', fileType: 'pdf', url: u });
  });
});

describe('decideNavigation, the gesture rule', () => {
  const o = production;
  const ctxOf = (c: (o: Origins) => Ctx = tab): PolicyContext => ({ origins: o, ...c(o) });
  const SOCIAL = 'kestrova://login_mobile?social_url=https%3A%2F%2Faccounts.signin.example%2F';
  type Kind = PolicyAction['kind'];
  // [address, container, the action it starts with a gesture, whether it needs one]
  const rows: [string, (o: Origins) => Ctx, Kind, boolean][] = [
    ['tel:+351210000000', tab, 'launchOutside', true],
    ['mailto:office@school.example', tab, 'launchOutside', true],
    ['https://news.outside.example/', tab, 'externalLinkDialog', true],
    ['kestrova://unknown', tab, 'externalLinkDialog', true],
    [SOCIAL, tab, 'socialLogin', true],
    ['kestrova://post_media', tab, 'uploadScreen', true],
    ['kestrova://view_post?post_id=1&position=0', tab, 'postMedia', true],
    [o.MEDIA_ORIGIN + '/p/photo.jpg', tab, 'mediaViewer', true],
    [o.WEB_ORIGIN + '/documents/a.pdf', tab, 'filePreview', true],
    [o.WEB_ORIGIN + '/user/agenda', notificationsTab, 'notificationsHandOff', true],
    // what pages reach by themselves
    [o.WEB_ORIGIN + '/user/login/success', loginScreen, 'loginCompletion', false],
    ['kestrova://login_success', loginScreen, 'loginCompletion', false],
    [o.WEB_ORIGIN + '/user/logout/session', logoutScreen, 'closeScreen', false],
    ['kestrova://login_social_success?accessToken=t&backend=b', tab, 'closeScreen', false],
    [o.WEB_ORIGIN + '/school/', fullScreen(o.WEB_ORIGIN + '/school/'), 'callback', false],
    ['kestrova://refresh_storyline', tab, 'refresh', false],
    [o.WEB_ORIGIN + '/school/?display_section=login', tab, 'showLoginPanel', false],
    [o.WEB_ORIGIN + '/user/logout', tab, 'logoutScreen', false],
    [o.WEB_ORIGIN + '/user/agenda', tab, 'none', false],
  ];

  it.each(rows)('%s: with a gesture it starts %s', (u, ctx, kind) => {
    expect(decideNavigation(u, ctxOf(ctx), MAIN_FRAME_GET).action.kind).toBe(kind);
  });

  it.each(rows)('%s: without a gesture (%s), needs one: %s', (u, ctx, kind, needsGesture) => {
    const withGesture = decideNavigation(u, ctxOf(ctx), MAIN_FRAME_GET);
    const without = decideNavigation(u, ctxOf(ctx), { ...MAIN_FRAME_GET, hasGesture: false });
    if (needsGesture) {
      expect(without).toEqual({
        allow: false,
        rule: withGesture.rule,
        action: { kind: 'none' },
        logLine: `Not started without a gesture (${withGesture.rule})`,
      });
    } else {
      expect(without).toEqual(withGesture);
      expect(without.action.kind).toBe(kind);
    }
  });

  it.each(rows)('%s: a redirect keeps its rule without a gesture (%s)', (u, ctx) => {
    const redirect = { ...MAIN_FRAME_GET, isRedirect: true, hasGesture: false };
    expect(decideNavigation(u, ctxOf(ctx), redirect)).toEqual(
      decideNavigation(u, ctxOf(ctx), { ...MAIN_FRAME_GET, isRedirect: true }),
    );
  });

  it.each(rows)('%s: from a frame, even with a gesture, starts nothing', (u, ctx) => {
    const decision = decideNavigation(u, ctxOf(ctx), { ...MAIN_FRAME_GET, isMainFrame: false });
    expect(decision.action).toEqual({ kind: 'none' });
  });
});

describe('decideNavigation, where a social login may start', () => {
  const start = (socialUrl: string, origins: Origins = production) =>
    decideNavigation(`kestrova://login_mobile?social_url=${encodeURIComponent(socialUrl)}`, {
      origins,
      ...tab(origins),
      socialLoginHosts: ['accounts.signin.example', 'Id.School.Example'],
    }).action;

  it.each<[string, boolean]>([
    ['https://www.kestrova.example/user/login/social/google', true],
    ['https://kestrova.example/social', true],
    ['https://media.kestrova.example/social', true],
    ['https://accounts.signin.example/o/auth?client=1', true],
    ['http://accounts.signin.example/o/auth', true],
    ['https://ACCOUNTS.signin.example/o/auth', true],
    ['https://accounts.signin.example:8443/o/auth', true],
    ['https://id.school.example/login', true],
    // anything else opens a page of the asker's choosing
    ['https://evil.example/login', false],
    ['https://accounts.signin.example.evil.example/', false],
    ['https://evil.signin.example/', false],
    ['https://signin.example/', false],
    ['https://accounts.signin.example@evil.example/', false],
    ['https://user@accounts.signin.example/', false],
    ['https://www.kestrova.example.evil.example/', false],
    ['https://www.kestrova.example@evil.example/', false],
    ['http://www.kestrova.example/social', false],
    ['javascript:alert(1)', false],
    ['intent://accounts.signin.example/#Intent;end', false],
    ['ftp://accounts.signin.example/', false],
    ['//accounts.signin.example/', false],
    [' https://accounts.signin.example/', false],
    ['https://accounts.signin%2eexample/', false],
    ['null', false],
    ['', false],
  ])('%s → starts: %s', (socialUrl, starts) => {
    expect(start(socialUrl)).toEqual(
      starts ? { kind: 'socialLogin', socialUrl } : { kind: 'none' },
    );
  });

  it("takes the stand-in's outside sign-in page with the stand-in origins and its default host", () => {
    const action = decideNavigation(
      `kestrova://login_mobile?social_url=${encodeURIComponent('http://outside.localhost:8470/social')}`,
      { origins: standIn, ...tab(standIn), socialLoginHosts: ['outside.localhost'] },
    ).action;
    expect(action).toEqual({
      kind: 'socialLogin',
      socialUrl: 'http://outside.localhost:8470/social',
    });
  });
});

describe('the rule list', () => {
  it('has one case in the table for every rule, each name once', () => {
    const names = RULES.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(cases.map((c) => c.rule))).toEqual(new Set(names));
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
