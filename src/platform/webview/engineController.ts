import { readPageMessageText, type FormSubmitMessage, type MediaResource } from './bridgeProtocol';
import { isFrameContentUrl } from './frameContent';
import { formAnswerScript, originOf } from './injectedScript';
import { isPlatformSender } from './senderOrigin';
import type {
  BrowserHandle,
  ContextMenuEvent,
  DownloadStartEvent,
  EmbeddedBrowserProps,
} from './types';

/** What the native view reports to: its own props. */
export type EngineEvents = Pick<
  EmbeddedBrowserProps,
  | 'platformOrigins'
  | 'startUrl'
  | 'onShouldStart'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onProgress'
  | 'onHttpError'
  | 'onLoadError'
  | 'onDownloadStart'
  | 'onBlockedCommit'
  | 'onPermissionRequest'
  | 'onConsoleMessage'
  | 'onContextMenu'
  | 'onRenderProcessGone'
>;

/** What the controller has the native view do. */
export interface EngineCommands {
  goBack(): void;
  reload(): void;
  clearCache(): void;
  injectJavaScript(script: string): void;
  /** Hands the engine the app's answer to the question it raised under this lock. */
  answerLock(allow: boolean, lockIdentifier: number): void;
  /** Offers the long-press menu for a hit with an address. */
  showMenu(hit: ContextMenuEvent): void;
}

/** The navigation question as the patched engine raises it (its extra fields unchecked). */
export interface EngineNavigation {
  readonly url: string;
  readonly isTopFrame?: unknown;
  readonly isRedirect?: unknown;
  /** "POST" from the engine's check of non-GET main-frame loads. */
  readonly method?: unknown;
  readonly hasGesture?: unknown;
}

/** A message event: a page's `data`, or one of the engine's own keys, which no page can set. */
export interface EngineMessage {
  /** The sender's origin (or the main page's address without the message listener). */
  readonly url: string;
  readonly data?: unknown;
  /** True only when the engine says the main frame sent it. */
  readonly isTopFrame?: unknown;
  /** The engine's question for a held form's POST, which the form's answer settles. */
  readonly formLock?: unknown;
  readonly permissionRequest?: unknown;
  readonly blockedCommit?: unknown;
  readonly downloadStart?: unknown;
}

/** A camera or microphone request the engine holds until the app answers its lock. */
interface PermissionQuestion {
  readonly lockIdentifier: number;
  readonly origin: string;
  readonly resources: readonly MediaResource[];
}

const MEDIA_RESOURCES: readonly string[] = ['camera', 'microphone'] satisfies MediaResource[];

type Fields = Record<string, unknown>;
const fields = (value: unknown): Fields | null =>
  typeof value === 'object' && value !== null ? (value as Fields) : null;
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Null when there is none; a malformed request that carries its lock has no resources (denied). */
export function readPermissionQuestion(value: unknown): PermissionQuestion | null {
  const m = fields(value);
  if (m === null || typeof m.lockIdentifier !== 'number') return null;
  const { lockIdentifier, origin, resources } = m;
  const valid =
    typeof origin === 'string' &&
    Array.isArray(resources) &&
    resources.length > 0 &&
    resources.every((r) => typeof r === 'string' && MEDIA_RESOURCES.includes(r));
  return valid
    ? { lockIdentifier, origin, resources: resources as MediaResource[] }
    : { lockIdentifier, origin: '', resources: [] };
}

/** The engine's download report, or null without an address. Android says -1 for no length. */
export function readDownload(value: unknown): DownloadStartEvent | null {
  const m = fields(value);
  const url = text(m?.url);
  if (m === null || url === undefined) return null;
  const length = m.contentLength;
  return {
    url,
    contentType: text(m.mimeType),
    contentLength:
      typeof length === 'number' && Number.isSafeInteger(length) && length >= 0
        ? length
        : undefined,
    contentDisposition: text(m.contentDisposition),
    userAgent: text(m.userAgent),
    pageUrl: text(m.pageUrl),
  };
}

/**
 * The native view's logic, apart from its component: answers the engine's questions through
 * the view's props and keeps what the handle reports.
 */
export class EngineController {
  private canGoBack = false;
  private loading = true;
  /** Until the view's own first request has started. */
  private firstLoad = true;

  readonly handle: BrowserHandle;

  constructor(
    private readonly events: () => EngineEvents,
    private readonly commands: EngineCommands,
  ) {
    this.handle = {
      goBack: () => commands.goBack(),
      reload: () => commands.reload(),
      // The engine's command does not report back; it has been handed over when this resolves.
      clearCache: async () => commands.clearCache(),
      canGoBack: async () => this.canGoBack,
      canGoBackNow: () => this.canGoBack,
      isLoading: async () => this.loading,
    };
  }

  /**
   * The engine's question about a navigation. It waits up to 250 ms for this answer; a later
   * one holds the navigation, which goes ahead only once allowed. So it stays synchronous.
   */
  shouldStart(request: EngineNavigation): boolean {
    const events = this.events();
    if (request.isTopFrame === false) {
      // The patched engine decides frames itself; should one still ask, the same rule: its
      // own content loads, nothing else, and nothing acts.
      return isFrameContentUrl(request.url);
    }
    // The view's own first request is not the page's: Android never asks for it; iOS would.
    if (this.firstLoad && request.url === events.startUrl) {
      this.firstLoad = false;
      return true;
    }
    return events.onShouldStart({
      url: request.url,
      isRedirect: request.isRedirect === true,
      isMainFrame: true,
      hasGesture: request.hasGesture === true,
      ...(request.method === 'POST' ? { method: 'POST' as const } : {}),
    });
  }

  loadStarted(url: string): void {
    this.firstLoad = false;
    this.loading = true;
    this.events().onLoadStart(url);
  }

  /** Once per load, also for a failed one (Android reports the finish before the error). */
  loadFinished(url: string, canGoBack: boolean): void {
    this.loading = false;
    this.canGoBack = canGoBack;
    this.events().onLoadStop(url);
  }

  progressed(progress: number, canGoBack: boolean): void {
    this.canGoBack = canGoBack;
    this.events().onProgress(Math.round(progress * 100));
  }

  navigationState(state: { readonly canGoBack: boolean; readonly loading: boolean }): void {
    this.canGoBack = state.canGoBack;
    this.loading = state.loading;
  }

  /** Android reports HTTP errors of the main document only. */
  httpError(url: string, status: number): void {
    this.events().onHttpError({ url, status });
  }

  loadFailed(url: string, code: number | undefined, description: string): void {
    // Android reports no network as code -2 (host lookup), like an unknown host; the text tells them apart.
    const disconnected = description.includes('ERR_INTERNET_DISCONNECTED');
    this.events().onLoadError({ url, code, description, disconnected });
  }

  /** Android ended the renderer; the library keeps the app alive, the owner replaces the view. */
  rendererGone(didCrash: boolean): void {
    this.events().onRenderProcessGone?.({ didCrash });
  }

  message(event: EngineMessage): void {
    const events = this.events();
    const permission = readPermissionQuestion(event.permissionRequest);
    if (permission !== null) {
      this.answerPermission(permission);
      return;
    }
    const blocked = fields(event.blockedCommit);
    if (blocked !== null) {
      const url = text(blocked.url);
      if (url !== undefined) events.onBlockedCommit?.({ url });
      return;
    }
    if (event.downloadStart !== undefined) {
      const download = readDownload(event.downloadStart);
      if (download !== null) events.onDownloadStart(download);
      return;
    }
    // Only the platform's pages and frames speak to the app; the engine names the sender.
    if (!isPlatformSender(event.url, events.platformOrigins)) return;
    const message = typeof event.data === 'string' ? readPageMessageText(event.data) : null;
    if (message === null) return;
    switch (message.type) {
      case 'formSubmit':
        // The hook runs in the main frame, and the engine holds a question for its POST.
        if (event.isTopFrame === true) {
          this.decideForm(message, event.formLock);
        }
        return;
      case 'console':
        events.onConsoleMessage(message.message);
        return;
      case 'contextMenu': {
        const hit: ContextMenuEvent = { kind: message.hit, extra: message.extra };
        events.onContextMenu(hit);
        if (hit.extra !== null) this.commands.showMenu(hit);
        return;
      }
      case 'permission':
        // Not answered: the engine asks for camera and microphone itself, per requesting origin.
        return;
      default: {
        const unhandled: never = message;
        return unhandled;
      }
    }
  }

  /** A POST form the page holds until the app answers: decided like a navigation, once. */
  private decideForm({ id, url, hasGesture }: FormSubmitMessage, formLock: unknown): void {
    let allow = false;
    try {
      allow =
        this.events().onShouldStart({
          url,
          isRedirect: false,
          isMainFrame: true,
          hasGesture,
          method: 'POST',
        }) === true;
    } catch {
      allow = false;
    }
    // The engine's check of the POST takes this answer, so it is given before the page sends.
    if (typeof formLock === 'number') this.commands.answerLock(allow, formLock);
    this.commands.injectJavaScript(formAnswerScript(id, allow));
  }

  /** The engine holds the request until this answer (or denies it after a while). */
  private answerPermission(request: PermissionQuestion): void {
    let allow = false;
    if (request.resources.length > 0) {
      // The origin the engine names for the requesting frame, which may be an embed's.
      const origin = originOf(request.origin);
      try {
        allow =
          this.events().onPermissionRequest({ origin, resources: request.resources }) === true;
      } catch {
        allow = false;
      }
    }
    this.commands.answerLock(allow, request.lockIdentifier);
  }
}
