/*
 * Turns one navigation address and its page context into an allow or cancel decision, carrying a
 * rule number and the action that goes with it. The tests run from rule 1 to rule 16 and the first
 * match returns, so moving one changes the answer for addresses that fit several. Refreshes, the
 * callback address and platform pages may load; the other outcomes cancel the navigation. Nothing
 * is carried out here: the caller gets a description of what should follow.
 */
import { isOnOrigin } from '../../url/origin';
import { queryValue } from '../../url/query';
import type { PolicyAction, PolicyContext, PolicyDecision } from './types';

export { isPlatformOrigin } from '../../url/origin';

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

function cancel(rule: number, action: PolicyAction, logLine?: string): PolicyDecision {
  // Without a log line the key is left out altogether, rather than present with the value
  // undefined.
  return logLine === undefined
    ? { allow: false, rule, action }
    : { allow: false, rule, action, logLine };
}

function allow(rule: number, action: PolicyAction): PolicyDecision {
  return { allow: true, rule, action };
}

function mediaFile(u: string): PolicyDecision {
  // Rule 3 has already taken addresses ending in ".pdf", so this catches an ending without the
  // dot, such as "?format=pdf". The case must match here, while the image endings below are
  // compared in lower case.
  if (u.endsWith('pdf')) return cancel(11, { kind: 'filePreview', fileType: 'pdf', url: u });
  const lower = u.toLowerCase();
  if (lower.endsWith('jpg') || lower.endsWith('jpeg') || lower.endsWith('png')) {
    return cancel(11, {
      kind: 'mediaViewer',
      media: [{ media_url: u, position: 0, type: 0 }],
      position: '0',
    });
  }
  return cancel(
    11,
    { kind: 'filePreview', fileType: 'other', url: u },
    '===================== click image: ' + u,
  );
}

/** What happens to one navigation the page starts: the first rule that holds decides. */
export function decideNavigation(u: string, ctx: PolicyContext): PolicyDecision {
  const { WEB_ORIGIN, WEB_ORIGIN_BARE, MEDIA_ORIGIN, MEDIA_ORIGIN_WWW, EXTERNAL_DOWNLOADS_URL } =
    ctx.origins;

  if (u.startsWith('tel:') || u.startsWith('mailto:')) {
    return cancel(1, { kind: 'launchOutside', url: u });
  }
  const notificationsPage = WEB_ORIGIN + '/notifications/';
  // Once the notifications page has settled, this takes whatever rule 1 left, documents and
  // platform pages included. While a load is pending the later rules decide instead.
  if (
    !ctx.loadPending &&
    ctx.currentUrl === notificationsPage &&
    isOnOrigin(ctx.currentUrl, WEB_ORIGIN)
  ) {
    return cancel(2, { kind: 'notificationsHandOff', url: u });
  }
  const external = u.startsWith(EXTERNAL_DOWNLOADS_URL);
  if (external || u.endsWith('.pdf') || u.endsWith('.doc') || u.endsWith('.docx')) {
    // The downloads prefix outweighs the ending: a ".docx" under it is previewed as 'pdf',
    // elsewhere as 'custom'.
    const fileType = external || u.endsWith('.pdf') ? 'pdf' : 'custom';
    return cancel(3, { kind: 'filePreview', fileType, url: u });
  }
  if (u.startsWith('kestrova://view_post')) {
    return cancel(4, {
      kind: 'postMedia',
      postId: query(u, 'post_id'),
      position: query(u, 'position'),
    });
  }
  if (u.startsWith('kestrova://refresh_storyline')) return allow(5, { kind: 'refresh' });
  if (u.startsWith('kestrova://post_media')) return cancel(6, { kind: 'uploadScreen' });
  if (u.includes('?display_section=login') && ctx.showLoginWidget) {
    return cancel(7, { kind: 'showLoginPanel' });
  }
  if (
    !ctx.showLoginWidget &&
    (u.startsWith(WEB_ORIGIN + '/user/login/success') || u === 'kestrova://login_success')
  ) {
    return cancel(8, { kind: 'loginCompletion' });
  }
  // Whole-address match: "/user/logout?x=1" is not caught here and can reach rule 15 as an
  // ordinary platform page.
  if (!ctx.logoutMode && u === WEB_ORIGIN + '/user/logout') {
    return cancel(9, { kind: 'logoutScreen' });
  }
  if (
    ctx.logoutMode &&
    (u === WEB_ORIGIN + '/user/logout/session' || u === WEB_ORIGIN + '/user/logout/session/')
  ) {
    return cancel(10, { kind: 'closeScreen' });
  }
  // Must follow rule 3, which claims documents on this host first. What remains on the media
  // origin is always cancelled in favour of a viewer or preview.
  if (onPlatformPath(u, MEDIA_ORIGIN)) return mediaFile(u);
  if (u.startsWith('kestrova://login_mobile')) {
    return cancel(12, { kind: 'socialLogin', socialUrl: query(u, 'social_url') });
  }
  if (u.startsWith('kestrova://login_social_success')) {
    return cancel(13, {
      kind: 'closeScreen',
      result: [query(u, 'accessToken'), query(u, 'backend')],
    });
  }
  // Comes before the platform rule so that a callback on a platform origin is reported as
  // 'callback', not 'none'.
  if (ctx.callbackurl !== undefined && ctx.callbackurl !== '' && u === ctx.callbackurl) {
    return allow(14, { kind: 'callback' });
  }
  if (
    onPlatformPath(u, WEB_ORIGIN) ||
    onPlatformPath(u, WEB_ORIGIN_BARE) ||
    onPlatformPath(u, MEDIA_ORIGIN_WWW)
  ) {
    return allow(15, { kind: 'none' });
  }
  return cancel(16, { kind: 'externalLinkDialog', url: u });
}
