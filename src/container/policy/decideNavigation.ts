import { isFrameContentUrl } from '../../platform/webview/frameContent';
import { isAtOrUnderPage, isOnAnyOrigin, isOnOrigin, platformOrigins } from '../../url/origin';
import { queryValue } from '../../url/query';
import { isSocialLoginStart } from './socialLogin';
import {
  MAIN_FRAME_GET,
  type PolicyAction,
  type PolicyContext,
  type PolicyDecision,
  type PolicyNavigation,
  type RuleName,
} from './types';

export { isPlatformOrigin } from '../../url/origin';

/** What a rule decides; the rule's name is added when it is chosen. */
type Verdict = Omit<PolicyDecision, 'rule'>;

/** One rule of the policy: the first rule whose `matches` holds decides. */
export interface NavigationRule {
  readonly name: RuleName;
  matches(u: string, ctx: PolicyContext, nav: PolicyNavigation): boolean;
  decide(u: string, ctx: PolicyContext): Verdict;
}

/**
 * What the user starts: outside apps, screens over the page, dialogs. Only a
 * navigation the user's gesture started may start one; the page's own
 * redirects keep their rules, and completions (login, logout, the completion
 * address) need none, since pages reach them by themselves.
 */
const NEEDS_GESTURE: ReadonlySet<PolicyAction['kind']> = new Set([
  'launchOutside',
  'externalLinkDialog',
  'socialLogin',
  'uploadScreen',
  'postMedia',
  'mediaViewer',
  'filePreview',
  'notificationsHandOff',
]);

/** A missing query parameter reads as the text "null". */
function query(u: string, key: string): string {
  return queryValue(u, key) ?? 'null';
}

/*
 * "Starts with origin + '/'" is kept as the literal test, and the address
 * must also load from exactly that origin. A prefix test alone is fooled as
 * soon as it is written without the slash or against a differently spelled
 * origin: the host can continue ("www.example.com.evil.example") or the
 * platform host can turn into userinfo ("www.example.com@evil.example").
 */
function onPlatformPath(u: string, origin: string): boolean {
  return u.startsWith(origin + '/') && isOnOrigin(u, origin);
}

function schemeOf(u: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(u);
  return match ? (match[1] ?? '').toLowerCase() : null;
}

function isWebAddress(u: string): boolean {
  const scheme = schemeOf(u);
  return scheme === 'http' || scheme === 'https';
}

function onLoadedNotificationsPage(ctx: PolicyContext): boolean {
  const { WEB_ORIGIN } = ctx.origins;
  return (
    !ctx.loadPending &&
    ctx.currentUrl === WEB_ORIGIN + '/notifications/' &&
    isOnOrigin(ctx.currentUrl, WEB_ORIGIN)
  );
}

function cancel(action: PolicyAction, logLine?: string): Verdict {
  return logLine === undefined ? { allow: false, action } : { allow: false, action, logLine };
}

function allow(action: PolicyAction): Verdict {
  return { allow: true, action };
}

function mediaFile(u: string): Verdict {
  if (u.endsWith('pdf')) return cancel({ kind: 'filePreview', fileType: 'pdf', url: u });
  const lower = u.toLowerCase();
  if (lower.endsWith('jpg') || lower.endsWith('jpeg') || lower.endsWith('png')) {
    return cancel({
      kind: 'mediaViewer',
      media: [{ media_url: u, position: 0, type: 0 }],
      position: '0',
    });
  }
  return cancel(
    { kind: 'filePreview', fileType: 'other', url: u },
    '===================== click image: ' + u,
  );
}

function isDocument(u: string, ctx: PolicyContext): boolean {
  return (
    isAtOrUnderPage(u, ctx.origins.EXTERNAL_DOWNLOADS_URL) ||
    u.endsWith('.pdf') ||
    u.endsWith('.doc') ||
    u.endsWith('.docx')
  );
}

const loginCompletion: NavigationRule = {
  name: 'login-completion', // 8
  matches: (u, ctx) =>
    !ctx.showLoginWidget &&
    (u.startsWith(ctx.origins.WEB_ORIGIN + '/user/login/success') ||
      u === 'kestrova://login_success'),
  decide: () => cancel({ kind: 'loginCompletion' }),
};

const logoutDone: NavigationRule = {
  name: 'logout-done', // 10
  matches: (u, ctx) =>
    ctx.logoutMode &&
    (u === ctx.origins.WEB_ORIGIN + '/user/logout/session' ||
      u === ctx.origins.WEB_ORIGIN + '/user/logout/session/'),
  decide: () => cancel({ kind: 'closeScreen' }),
};

const callback: NavigationRule = {
  name: 'callback', // 14
  matches: (u, ctx) =>
    ctx.callbackurl !== undefined && ctx.callbackurl !== '' && u === ctx.callbackurl,
  decide: () => allow({ kind: 'callback' }),
};

/** What a platform form meets before it loads as the platform's own. */
const COMPLETIONS: readonly NavigationRule[] = [loginCompletion, logoutDone, callback];

// Always matches: the policy's last word.
const externalLink: NavigationRule = {
  name: 'external-link', // 16
  matches: () => true,
  decide: (u) => cancel({ kind: 'externalLinkDialog', url: u }),
};

/** The rules in the order they are tried; the numbers are the rules' old numbering. */
export const RULES: readonly NavigationRule[] = [
  {
    // A frame's own content is the page's (in the main frame blob: and data: are no page of
    // the platform's).
    name: 'frame-content',
    matches: (u, _ctx, nav) => !nav.isMainFrame && isFrameContentUrl(u),
    decide: () => allow({ kind: 'none' }),
  },
  {
    // Nothing else a frame opens acts: no app action, launch, dialog or download.
    name: 'frame-other',
    matches: (_u, _ctx, nav) => !nav.isMainFrame,
    decide: () => cancel({ kind: 'none' }),
  },
  {
    // The platform's own forms (logins, its pages' forms) load as they always have; a form
    // that posts anywhere else goes through the rules below like a link. A form that ends a
    // login, a logout or at the completion address still ends it.
    name: 'platform-post',
    matches: (u, ctx, nav) =>
      nav.method === 'POST' &&
      isOnAnyOrigin(u, platformOrigins(ctx.origins)) &&
      !COMPLETIONS.some((rule) => rule.matches(u, ctx, nav)),
    decide: () => allow({ kind: 'none' }),
  },
  {
    name: 'tel-mailto', // 1
    matches: (u) => u.startsWith('tel:') || u.startsWith('mailto:'),
    decide: (u) => cancel({ kind: 'launchOutside', url: u }),
  },
  {
    // 2, before the hand-off: the full-screen view loads its first address without asking the
    // policy, so only web addresses may go there. Custom-scheme actions go on to their rules.
    name: 'notifications-non-web',
    matches: (u, ctx) =>
      onLoadedNotificationsPage(ctx) && !isWebAddress(u) && schemeOf(u) !== 'kestrova',
    decide: (u) =>
      cancel({ kind: 'none' }, `Not loaded from the notifications page (${schemeOf(u) ?? '?'}:)`),
  },
  {
    name: 'notifications-hand-off', // 2
    matches: (u, ctx) => onLoadedNotificationsPage(ctx) && isWebAddress(u),
    decide: (u) => cancel({ kind: 'notificationsHandOff', url: u }),
  },
  {
    name: 'document', // 3
    matches: isDocument,
    decide: (u, ctx) => {
      const outside = isAtOrUnderPage(u, ctx.origins.EXTERNAL_DOWNLOADS_URL);
      const fileType = outside || u.endsWith('.pdf') ? 'pdf' : 'custom';
      return cancel({ kind: 'filePreview', fileType, url: u });
    },
  },
  {
    name: 'view-post', // 4
    matches: (u) => u.startsWith('kestrova://view_post'),
    decide: (u) =>
      cancel({ kind: 'postMedia', postId: query(u, 'post_id'), position: query(u, 'position') }),
  },
  {
    name: 'refresh-storyline', // 5
    matches: (u) => u.startsWith('kestrova://refresh_storyline'),
    decide: () => allow({ kind: 'refresh' }),
  },
  {
    name: 'post-media', // 6
    matches: (u) => u.startsWith('kestrova://post_media'),
    decide: () => cancel({ kind: 'uploadScreen' }),
  },
  {
    // 7: a text test, so a hash-routed page ("/#/home?display_section=login") asks for it too.
    name: 'login-panel',
    matches: (u, ctx) => ctx.showLoginWidget && u.includes('?display_section=login'),
    decide: () => cancel({ kind: 'showLoginPanel' }),
  },
  loginCompletion,
  {
    name: 'logout-screen', // 9
    matches: (u, ctx) => !ctx.logoutMode && u === ctx.origins.WEB_ORIGIN + '/user/logout',
    decide: () => cancel({ kind: 'logoutScreen' }),
  },
  logoutDone,
  {
    name: 'media-file', // 11
    matches: (u, ctx) => onPlatformPath(u, ctx.origins.MEDIA_ORIGIN),
    decide: mediaFile,
  },
  {
    name: 'social-login', // 12
    matches: (u) => u.startsWith('kestrova://login_mobile'),
    decide: (u, ctx) => {
      const socialUrl = query(u, 'social_url');
      if (isSocialLoginStart(socialUrl, ctx.origins, ctx.socialLoginHosts)) {
        return cancel({ kind: 'socialLogin', socialUrl });
      }
      return cancel({ kind: 'none' }, 'Social login refused: not a sign-in page the app knows');
    },
  },
  {
    name: 'social-login-done', // 13
    matches: (u) => u.startsWith('kestrova://login_social_success'),
    decide: (u) =>
      cancel({ kind: 'closeScreen', result: [query(u, 'accessToken'), query(u, 'backend')] }),
  },
  callback,
  {
    name: 'platform-page', // 15
    matches: (u, { origins }) =>
      onPlatformPath(u, origins.WEB_ORIGIN) ||
      onPlatformPath(u, origins.WEB_ORIGIN_BARE) ||
      onPlatformPath(u, origins.MEDIA_ORIGIN_WWW),
    decide: () => allow({ kind: 'none' }),
  },
  externalLink,
];

/** What happens to one navigation the page starts: the first rule that holds decides. */
export function decideNavigation(
  u: string,
  ctx: PolicyContext,
  nav: PolicyNavigation = MAIN_FRAME_GET,
): PolicyDecision {
  const rule = RULES.find((r) => r.matches(u, ctx, nav)) ?? externalLink;
  const verdict = rule.decide(u, ctx);
  if (!nav.isRedirect && !nav.hasGesture && NEEDS_GESTURE.has(verdict.action.kind)) {
    return {
      allow: false,
      rule: rule.name,
      action: { kind: 'none' },
      logLine: `Not started without a gesture (${rule.name})`,
    };
  }
  return { ...verdict, rule: rule.name };
}
