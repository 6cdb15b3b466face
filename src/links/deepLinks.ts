import type { Origins } from '../config/settings';
import { redact, registerSecret } from '../logging/redact';
import type { AppLinks, Unsubscribe } from '../platform/links/types';
import type { Logger } from '../platform/logger/types';
import type { PendingSocialLogin } from './pendingSocialLogin';
import { isSocialLoginReturn, readSocialLoginLink, socialLoginAddress } from './socialLogin';

/** Named as in the services, so the shell hands its slice in as it is. */
export interface AppLinkDeps {
  readonly settings: Pick<Origins, 'WEB_ORIGIN' | 'WEB_ORIGIN_BARE'>;
  /** Opens a full-screen page; resolves when that screen has closed, however it closed. */
  openFullScreen(params: { pageUrl: string; name: string }): Promise<unknown>;
  /** The root's AuthState, written without listening. */
  readonly authState: { onAuthentication(loggedOut: boolean): void };
  /** The social login this app started, if one is pending. */
  readonly pendingSocialLogin: Pick<PendingSocialLogin, 'takeReturn'>;
  readonly logger: Logger;
}

/** Query and fragment stay out of log lines: they may carry a token. */
function withoutQuery(link: string): string {
  const [address = ''] = link.split(/[?#]/, 1);
  return address;
}

/**
 * An incoming link is the return of a social login: its token and backend go
 * to the backend's mobile page, which sets the session; when that screen
 * closes, the tabs are told a login happened. Any other link is ignored, and
 * so is a return while no social login that this app started is pending: it
 * could sign the user in to someone else's account.
 */
export async function openAppLink(link: string, deps: AppLinkDeps): Promise<void> {
  if (!isSocialLoginReturn(link, deps.settings)) {
    deps.logger.log(
      redact(`Ignored an app link that is not the platform's: ${withoutQuery(link)}`),
    );
    return;
  }
  const pending = await deps.pendingSocialLogin.takeReturn();
  if (!pending.accepted) {
    const why = pending.reason === 'expired' ? 'its start is too old' : 'none was started';
    deps.logger.log(redact(`Ignored a social-login return (${why}): ${withoutQuery(link)}`));
    return;
  }
  const values = readSocialLoginLink(link);
  if (values.hasAccessToken) registerSecret(values.accessToken);
  await deps.openFullScreen({
    pageUrl: socialLoginAddress(values, deps.settings),
    name: 'social login',
  });
  deps.authState.onAuthentication(false);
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
