import type { Origins } from '../config/settings';
import type { CustomTabBrowser } from '../platform/customTab/types';
import type { UrlLauncher } from '../platform/launcher/types';
import type { Logger } from '../platform/logger/types';
import type { Messaging } from '../platform/messaging/types';
import type { NavigationRequest } from '../platform/webview/types';
import type { AuthenticationState, HoldingScreen, ScreenNavigator } from '../services/ports';
import { ActionLimit, isLimitedAction } from './actionLimit';
import type { ContainerConfig } from './containerConfig';
import type { ContainerOperations } from './containerOperations';
import type { ContainerState } from './containerState';
import { decideNavigation } from './policy/decideNavigation';
import type { PolicyAction, PolicyContext } from './policy/types';

export interface ActionDeps {
  readonly state: ContainerState;
  readonly config: () => Pick<ContainerConfig, 'callbackResetWebView' | 'callback'>;
  readonly navigator: ScreenNavigator;
  readonly screen: HoldingScreen;
  readonly launcher: UrlLauncher;
  readonly customTab: CustomTabBrowser;
  readonly messaging: Pick<Messaging, 'requestPermission'>;
  readonly sendPushToken: () => Promise<void>;
  readonly appState: Pick<AuthenticationState, 'onAuthentication'>;
  readonly operations: Pick<ContainerOperations, 'fazerChamada' | 'loadLogoutScreen'>;
  readonly showExternalLinkDialog: (url: string) => void;
  /** Remembers that this app started a social login, so its return is taken. */
  readonly socialLoginStarted: () => Promise<void>;
  readonly logger: Logger;
}

function ignore(): void {
  // Started without waiting: a failure ends the step quietly.
}

async function launchOutside(deps: ActionDeps, url: string): Promise<void> {
  let launched = false;
  try {
    if (await deps.launcher.canOpen(url)) {
      await deps.launcher.open(url);
      launched = true;
    }
  } catch {
    launched = false;
  }
  if (!launched) deps.logger.log('Could not launch ' + url);
}

/**
 * Carries out what a navigation decision asks for. Steps that change what
 * the next decision reads (loadPending, showLogin) happen before the first
 * await, so they are in place before the browser asks again.
 */
export async function runPolicyAction(action: PolicyAction, deps: ActionDeps): Promise<void> {
  const { state, navigator, screen } = deps;
  switch (action.kind) {
    case 'launchOutside':
      return launchOutside(deps, action.url);
    case 'notificationsHandOff':
      state.set({ loadPending: true }, { rebuild: false });
      await navigator.push('WebViewFullScreen', {
        pageUrl: action.url,
        name: 'notification info',
      });
      // Its load stop clears loadPending again.
      state.current.controller?.reload();
      return;
    case 'filePreview':
      await navigator.push('FilePreview', { fileType: action.fileType, fileUrl: action.url });
      return;
    case 'postMedia':
      return deps.operations.fazerChamada(action.postId, action.position).catch(ignore);
    case 'refresh':
      deps.config().callbackResetWebView?.();
      return;
    case 'uploadScreen':
      await navigator.push('Compress', { text: '', uploadType: 'videos' });
      return;
    case 'showLoginPanel':
      state.set({ showLogin: true });
      return;
    case 'loginCompletion':
      deps.appState.onAuthentication(false);
      deps.messaging.requestPermission().catch(ignore);
      deps.sendPushToken().catch(ignore);
      screen.close();
      return;
    case 'logoutScreen':
      return deps.operations.loadLogoutScreen().catch(ignore);
    case 'closeScreen':
      if (action.result) screen.close(action.result);
      else screen.close();
      return;
    case 'mediaViewer':
      await navigator.push('PageViewDemo', { media: [...action.media], position: action.position });
      return;
    case 'socialLogin':
      // Kept as soon as the tab shows (the app may be ended while it is open), and only then: a
      // tab that never opened started no login whose return the app should take.
      deps.customTab
        .open(action.socialUrl, () => {
          deps.socialLoginStarted().catch(ignore);
        })
        .catch(ignore);
      screen.close();
      return;
    case 'callback':
      deps.config().callback?.();
      return;
    case 'externalLinkDialog':
      deps.showExternalLinkDialog(action.url);
      return;
    case 'none':
      return;
    default: {
      // A new action kind without a case fails the type-check here.
      const never: never = action;
      throw new Error(`no case for the action ${JSON.stringify(never)}`);
    }
  }
}

/** The dialog's "Open": the address goes to an outside application, nobody waits. */
export function openExternalLink(launcher: UrlLauncher, url: string): void {
  launcher.open(url).catch(ignore);
}

export interface NavigationDeps extends ActionDeps {
  readonly origins: Origins;
  /** Hosts besides the platform's on which a social login may start. */
  readonly socialLoginHosts: readonly string[];
  readonly config: () => Pick<
    ContainerConfig,
    | 'callbackResetWebView'
    | 'callback'
    | 'showLoginWidget'
    | 'logoutMode'
    | 'callbackurl'
    | 'name'
    | 'tabIndex'
  >;
}

/**
 * The browser's question before each navigation the page starts. The
 * answer is given at once; the native action runs on by itself (the engine
 * cannot wait, so also an outside application is launched after the cancel).
 */
export function shouldStartFor(
  deps: NavigationDeps,
  generation: number,
  limit: ActionLimit = new ActionLimit(),
): (request: NavigationRequest) => boolean {
  return ({ url, isRedirect, isMainFrame = true, method = 'GET', hasGesture = false }) => {
    // A view a panel has replaced starts nothing any more.
    if (!deps.state.isLive(generation)) return false;
    const config = deps.config();
    const fields = deps.state.current;
    const context: PolicyContext = {
      origins: deps.origins,
      showLoginWidget: config.showLoginWidget,
      socialLoginHosts: deps.socialLoginHosts,
      logoutMode: config.logoutMode,
      callbackurl: config.callbackurl,
      loadPending: fields.loadPending,
      currentUrl: fields.currentUrl,
    };
    const decision = decideNavigation(url, context, {
      isMainFrame,
      isRedirect,
      method,
      hasGesture,
    });
    const verdict = decision.allow ? 'allow' : 'cancel';
    const kind = [
      method === 'POST' ? 'POST ' : '',
      isRedirect ? 'redirect ' : '',
      isMainFrame ? '' : 'frame ',
    ].join('');
    deps.logger.log(
      `${config.name}[${config.tabIndex}] ${verdict} (rule ${decision.rule}) ${kind}${url}`,
    );
    if (decision.logLine !== undefined) deps.logger.log(decision.logLine);
    if (isLimitedAction(decision.action.kind) && !limit.take(fields.currentUrl)) {
      deps.logger.log(`Too soon after the last launch or dialog (rule ${decision.rule})`);
      return decision.allow;
    }
    runPolicyAction(decision.action, deps).catch(ignore);
    return decision.allow;
  };
}
