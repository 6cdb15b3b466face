import type { Origins } from '../config/settings';
import type { Logger } from '../platform/logger/types';
import type {
  BrowserHandle,
  ContextMenuItem,
  EmbeddedBrowserProps,
} from '../platform/webview/types';
import type { ContainerOperations } from './containerOperations';
import type { ContainerState } from './containerState';
import { gatePageDownload, type PageDownload } from './pageDownloads';
import type { RendererRecovery } from './recovery';
import { isPlatformOrigin } from './policy/decideNavigation';

/** The long-press menu's one extra item. */
export const DOWNLOAD_ITEM: ContextMenuItem = { id: 1, title: 'Download' };
export const CONTEXT_MENU_ITEMS: readonly ContextMenuItem[] = [DOWNLOAD_ITEM];

/** Statuses that are not failures of the page. */
const IGNORED_HTTP_STATUSES = [-999, 102];
const DISCONNECTED = 'ERR_INTERNET_DISCONNECTED';
/** errorCode for "no internet connection". */
export const NO_CONNECTION = -1;

export interface EventDeps {
  readonly state: ContainerState;
  readonly origins: Origins;
  readonly operations: Pick<ContainerOperations, 'downloadFile'>;
  readonly logger: Logger;
  /** Asks the user before a download no platform page started; none: such downloads are dropped. */
  readonly askDownload?: (download: PageDownload) => void;
  /** Tells the user a page's download cannot be fetched (blob:, data:, no web address). */
  readonly downloadUnsupported?: () => void;
  /** The external-link dialog, for an outside page the engine stopped from committing. */
  readonly showExternalLinkDialog?: (url: string) => void;
  /** Rebuilds a view whose renderer went; without it such a view stays as it is. */
  readonly recovery?: Pick<RendererRecovery, 'pageShown' | 'rendererGone'>;
}

/** The browser's events, as one view reports them: the view's own handlers. */
export type BrowserEvents = Pick<
  EmbeddedBrowserProps,
  | 'onCreated'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onProgress'
  | 'onHttpError'
  | 'onLoadError'
  | 'onDownloadStart'
  | 'onPermissionRequest'
  | 'onConsoleMessage'
  | 'onContextMenu'
  | 'onContextMenuItem'
> &
  Required<Pick<EmbeddedBrowserProps, 'onRenderProcessGone' | 'onBlockedCommit'>>;

function isWebAddress(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

/**
 * Handlers for the view of one generation. A view that a panel has replaced
 * may still report on its way out; its events no longer move the state.
 */
export function browserEvents(deps: EventDeps, generation: number): BrowserEvents {
  const { state, logger } = deps;
  const live = () => state.isLive(generation);

  function refreshCanGoBack(handle: BrowserHandle, rebuild: boolean): void {
    handle
      .canGoBack()
      .then((canGoBack) => {
        // The last answer to arrive wins, as long as it comes from the current view.
        if (state.current.controller === handle) state.set({ canGoBack }, { rebuild });
      })
      .catch(() => undefined);
  }

  return {
    onCreated(handle) {
      if (!live()) return;
      state.set({ controller: handle }, { rebuild: false });
      refreshCanGoBack(handle, false);
    },

    onLoadStart(url) {
      if (!live()) return;
      state.set({ currentUrl: url });
    },

    onLoadStop(url) {
      if (!live()) return;
      state.set({ currentUrl: url, loadPending: false });
      deps.recovery?.pageShown(url);
      const handle = state.current.controller;
      if (handle) refreshCanGoBack(handle, true);
    },

    onProgress(progress) {
      if (!live()) return;
      state.set({ progress: Math.min(100, Math.max(0, progress)) / 100 });
    },

    onHttpError({ status }) {
      if (!live() || IGNORED_HTTP_STATUSES.includes(status)) return;
      logger.log('onLoadError ' + state.current.currentUrl);
      logger.log('onLoadError ' + status);
      state.set({ hasError: true, errorCode: status });
    },

    onLoadError({ description, disconnected }) {
      if (!live()) return;
      logger.log('error ' + description);
      if (disconnected || description.includes(DISCONNECTED)) {
        state.set({ hasError: true, errorCode: NO_CONNECTION });
      }
    },

    onDownloadStart(event) {
      if (!live()) return;
      const gate = gatePageDownload(event, state.current.currentUrl, deps.origins);
      if (gate.kind === 'refuse') {
        logger.log(`Download refused: ${gate.reason}`);
        deps.downloadUnsupported?.();
      } else if (gate.kind === 'take') {
        void deps.operations.downloadFile(gate.download.url, { fileName: gate.download.fileName });
      } else {
        deps.askDownload?.(gate.download);
      }
    },

    onBlockedCommit({ url }) {
      if (!live()) return;
      logger.log('Outside page stopped from loading in the view');
      deps.showExternalLinkDialog?.(url);
    },

    onPermissionRequest({ origin }) {
      // Engines may report the origin with a trailing slash.
      return live() && isPlatformOrigin(origin.replace(/\/$/, ''), deps.origins);
    },

    onConsoleMessage(message) {
      logger.log(message);
    },

    onContextMenu(event) {
      logger.log('onCreateContextMenu');
      logger.log(String(event.extra));
    },

    onContextMenuItem(item, hit) {
      logger.log('onContextMenuActionItemClicked');
      // "Download" saves the link or image under the finger like a browser download.
      if (item.id === DOWNLOAD_ITEM.id && isWebAddress(hit?.extra) && live()) {
        void deps.operations.downloadFile(hit.extra);
      }
    },

    onRenderProcessGone() {
      if (!live()) return;
      // The view is dead: nothing may be asked of its handle any more.
      state.set({ controller: null, canGoBack: false }, { rebuild: false });
      deps.recovery?.rendererGone();
    },
  };
}

/** Try Again: the panel goes and a new view loads the start page. */
export function tryAgain(state: ContainerState): void {
  state.set({ hasError: false });
}
