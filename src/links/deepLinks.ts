import type { Origins } from '../config/settings';
import { registerSecret } from '../logging/redact';
import type { AppLinks, Unsubscribe } from '../platform/links/types';
import { readSocialLoginLink, socialLoginAddress } from './socialLogin';

export interface AppLinkDeps {
  readonly origins: Pick<Origins, 'WEB_ORIGIN'>;
  /** Opens a full-screen page; resolves when that screen has closed, however it closed. */
  openFullScreen(params: { pageUrl: string; name: string }): Promise<unknown>;
  /** The root's AppState, written without listening. */
  readonly appState: { onAuthentication(loggedOut: boolean): void };
}

/**
 * Every incoming link is the return of a social login: its token and backend
 * go to the backend's mobile page, which sets the session; when that screen
 * closes, the tabs are told a login happened.
 */
export async function openAppLink(link: string, deps: AppLinkDeps): Promise<void> {
  const values = readSocialLoginLink(link);
  if (values.hasAccessToken) registerSecret(values.accessToken);
  await deps.openFullScreen({
    pageUrl: socialLoginAddress(values, deps.origins),
    name: 'social login',
  });
  deps.appState.onAuthentication(false);
}

/** The launch link first, then every link that arrives while the app runs. */
export async function initDeepLinks(
  links: AppLinks,
  open: (link: string) => void,
): Promise<Unsubscribe> {
  const initial = await links.getInitialLink();
  if (initial) open(initial);
  return links.onLink(open);
}
