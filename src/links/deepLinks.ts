import type { Origins } from '../config/settings';
import { redact, registerSecret } from '../logging/redact';
import type { AppLinks, Unsubscribe } from '../platform/links/types';
import type { Logger } from '../platform/logger/types';
import { isSocialLoginReturn, readSocialLoginLink, socialLoginAddress } from './socialLogin';

export interface AppLinkDeps {
  readonly origins: Pick<Origins, 'WEB_ORIGIN' | 'WEB_ORIGIN_BARE'>;
  /** Opens a full-screen page; resolves when that screen has closed, however it closed. */
  openFullScreen(params: { pageUrl: string; name: string }): Promise<unknown>;
  /** The root's AppState, written without listening. */
  readonly appState: { onAuthentication(loggedOut: boolean): void };
  readonly logger: Logger;
}

/**
 * An incoming link is the return of a social login: its token and backend go
 * to the backend's mobile page, which sets the session; when that screen
 * closes, the tabs are told a login happened. Any other link is ignored: it
 * could sign the user in to someone else's account.
 */
export async function openAppLink(link: string, deps: AppLinkDeps): Promise<void> {
  if (!isSocialLoginReturn(link, deps.origins)) {
    // Query and fragment stay out of the line: they may carry a token.
    const [address = ''] = link.split(/[?#]/, 1);
    deps.logger.log(redact(`Ignored an app link that is not the platform's: ${address}`));
    return;
  }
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
