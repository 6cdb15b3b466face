import { cookieHeader } from '../backend/cookies';
import type { Origins } from '../config/settings';
import type { LauncherBadge } from '../platform/badge/types';
import type { CookieStore } from '../platform/cookies/types';
import type { DownloadService, DownloadTask, PathService } from '../platform/downloads/types';
import type { Logger } from '../platform/logger/types';
import type { AuthenticationState, PostMediaRequest, ScreenNavigator } from '../services/ports';
import { isOnAnyOrigin, platformOrigins } from '../url/origin';
import type { ContainerConfig } from './containerConfig';
import type { ContainerState } from './containerState';

export interface OperationDeps {
  readonly state: ContainerState;
  /** The container's configuration as last rendered. */
  readonly config: () => ContainerConfig;
  readonly origins: Origins;
  readonly navigator: ScreenNavigator;
  readonly appState: AuthenticationState;
  readonly cookies: Pick<CookieStore, 'clearAll' | 'getCookies'>;
  readonly badge: LauncherBadge;
  readonly paths: PathService;
  readonly downloads: DownloadService;
  readonly postMedia: PostMediaRequest;
  /** Deletes the push token and clears the tray; the next login registers a new one. */
  readonly endPushSession: () => Promise<void>;
  readonly logger: Logger;
}

export interface ContainerOperations {
  loadLoginScreen(): Promise<void>;
  /** Opens the logout screen; once it has closed, however, logs the app out. */
  loadLogoutScreen(): Promise<void>;
  clearCookies(): Promise<void>;
  _onClearCache(): Promise<void>;
  /** Rejects when the device offers no directory at all. */
  savedDir(): Promise<string>;
  /** Fetches a post's media and opens the viewer on them. */
  fazerChamada(postId: string, position: string): Promise<void>;
  /** The shared authentication flag has changed. */
  _onAuthenticationChanged(): Promise<void>;
  /**
   * Hands one address to the background download service, under `fileName`
   * when given (else the service names it from the response or the address).
   */
  downloadFile(url: string, options?: { readonly fileName?: string }): Promise<void>;
}

const DOWNLOAD_TIMEOUT_MS = 15000;

function ignore(): void {
  // Nobody waits for these steps; a failure ends them without a word to the user.
}

function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

export function createContainerOperations(deps: OperationDeps): ContainerOperations {
  const { state, origins, navigator, appState, badge, logger } = deps;

  async function removeBadgeWhenSupported(): Promise<void> {
    if (await badge.isSupported()) await badge.remove();
  }

  /*
   * Only for a listening container without a reset callback. A view that
   * survived is reloaded unless it is loading: the page then loading was
   * asked for after the login (typically the login's own follow-up), and a
   * reload would cut it off. A view discarded for the login panel needs no
   * reload: the new view loads the start page with the new session.
   */
  async function reloadAfterLogin(): Promise<void> {
    logger.log('reload webview');
    const handle = state.current.controller;
    state.set({ showLogin: false });
    if (!handle) return;
    const loading = await handle.isLoading();
    if (!loading && state.current.controller === handle) handle.reload();
  }

  /*
   * The session goes with a download from the platform's own origins only; an
   * outside file gets no cookie of the platform's (the download service never
   * sends it on to another host on a redirect either).
   */
  async function sessionHeaders(url: string): Promise<Record<string, string> | null> {
    if (!isOnAnyOrigin(url, platformOrigins(origins))) return null;
    try {
      const header = cookieHeader(await deps.cookies.getCookies(url));
      return header === '' ? null : { Cookie: header };
    } catch {
      return null;
    }
  }

  const operations: ContainerOperations = {
    async loadLoginScreen() {
      await navigator.push('Login', { url: origins.WEB_ORIGIN + '/user/login/mobile' });
    },

    async loadLogoutScreen() {
      await navigator.push('Logout', { url: origins.WEB_ORIGIN + '/user/logout' });
      // The previous user's pushes stop reaching this device.
      deps.endPushSession().catch(ignore);
      operations.clearCookies().catch(ignore);
      operations._onClearCache().catch(ignore);
      appState.onAuthentication(true);
      await removeBadgeWhenSupported().catch(ignore);
    },

    async clearCookies() {
      await deps.cookies.clearAll();
    },

    async _onClearCache() {
      await state.current.controller?.clearCache();
    },

    async savedDir() {
      try {
        return await deps.paths.downloadsDirectory();
      } catch (error) {
        const { text, stack } = describe(error);
        logger.log('failed to get downloads path: ' + text + ', ' + stack);
      }
      const external = await deps.paths.externalStorageDirectory();
      if (external === null || external === '') throw new Error('No directory for downloads');
      return external;
    },

    async fazerChamada(postId, position) {
      // The backend client prints the failure line for a status other than 200.
      const result = await deps.postMedia(postId);
      if (!result.ok) return;
      await navigator.push('PageViewDemo', {
        media: result.value.map((media) => media.toJson()),
        position,
      });
    },

    async _onAuthenticationChanged() {
      state.set({ loadPending: true }, { rebuild: false });
      if (appState.loggedOut) {
        state.set({ showLogin: true });
      } else {
        const reset = deps.config().callbackResetWebView;
        if (reset) reset();
        else reloadAfterLogin().catch(ignore);
      }
      await badge.remove().catch(ignore);
    },

    async downloadFile(url, options = {}) {
      let savedDir: string;
      try {
        savedDir = await operations.savedDir();
      } catch {
        return;
      }
      const headers = await sessionHeaders(url);
      const task: DownloadTask = {
        url,
        savedDir,
        ...(options.fileName !== undefined ? { fileName: options.fileName } : {}),
        ...(headers !== null ? { headers } : {}),
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        allowCellular: true,
      };
      // The service reports its own failures; the task's id is not kept.
      deps.downloads.enqueue(task).catch(ignore);
    },
  };
  return operations;
}
