import { isOnAnyOrigin, isOnOrigin } from '../../../url/origin';
import {
  BRIDGE_KIND,
  PROGRESS,
  readBridgeMessage,
  type BridgeMessage,
  type DownloadMessage,
  type HostMessage,
  type ShouldStartMessage,
} from '../bridgeProtocol';
import { decideCommit } from '../commitGuard';
import { isFrameContentUrl } from '../frameContent';
import type { BrowserHandle, EmbeddedBrowserProps } from '../types';

/** What a frame reports to: the browser view's own handlers. */
export type FrameEvents = Pick<
  EmbeddedBrowserProps,
  | 'onShouldStart'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onProgress'
  | 'onHttpError'
  | 'onLoadError'
  | 'onPermissionRequest'
  | 'onConsoleMessage'
  | 'onContextMenu'
  | 'onRenderProcessGone'
  | 'onDownloadStart'
  | 'onBlockedCommit'
>;

export interface FrameHost {
  /** Shows a fresh frame element on this address, so the load adds no session history. */
  show(url: string): void;
  /** The window of the frame shown now. */
  frameWindow(): Window | null;
  /** False when the device has no network. */
  isOnline(): boolean;
}

/**
 * How long a frame's `load` waits for the page's own load message before the
 * page counts as one without the bridge (a file, an engine error page). Both
 * come from the same load, so this only covers message delivery.
 */
export const NO_BRIDGE_GRACE_MS = 250;

// No allow-top-navigation: a page never navigates the app itself. No allow-popups: pop-ups
// load in the view through the bridge, as the native view has no separate windows. No
// allow-downloads: neither the page nor its frames save a file themselves; a download is
// reported to the view, which hands it to the app's download steps.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** The frame's `allow`: camera and microphone for these origins only (the bridge asks the view first). */
export function framePermissions(origins: readonly string[]): string {
  return ['camera', 'microphone'].map((feature) => `${feature} ${origins.join(' ')}`).join('; ');
}

/** Chromium's net error for "no network". */
const ERR_INTERNET_DISCONNECTED = -106;

const loads = (url: string): boolean => /^https?:/i.test(url);

/** How deep a frame may sit inside the view's and still be heard. */
const MAX_FRAME_DEPTH = 8;

/** Whether `source` is a frame somewhere inside `frame` (its `parent` chain reaches it). */
function isInside(source: unknown, frame: Window): boolean {
  let current = source as Window | null | undefined;
  for (let depth = 0; depth < MAX_FRAME_DEPTH && current; depth++) {
    const parent: Window | null | undefined = current.parent;
    if (parent === frame) return true;
    if (!parent || parent === current) return false;
    current = parent;
  }
  return false;
}

/**
 * The parent's side of the bridge for one browser view. All frames of a page
 * share one session history, so the view keeps its own: every navigation
 * replaces the frame's entry, and going back shows the previous address again.
 */
export class FrameController {
  private stack: string[] = [];
  /** The history before the last navigation the page asked for, for a cancelled redirect. */
  private beforeNavigation: string[] | null = null;
  private loading = false;
  private httpErrorReported = false;
  /** Bridge load messages not yet matched with a frame `load`. */
  private bridgeLoads = 0;
  private noBridgeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** The last platform document the frame showed: where a stopped outside page goes back to. */
  private lastPlatformUrl: string | null = null;
  /** The outside address the view may show once (the first address, or one the policy allowed). */
  private allowedOnce: string | null = null;

  readonly handle: BrowserHandle = {
    goBack: () => {
      if (this.stack.length < 2) return;
      this.stack.pop();
      this.show(this.top());
    },
    reload: () => this.show(this.top()),
    // A page's cache is the browser's: pages get no control over it.
    clearCache: async () => {},
    canGoBack: async () => this.stack.length > 1,
    canGoBackNow: () => this.stack.length > 1,
    isLoading: async () => this.loading,
  };

  constructor(
    /** The origins whose pages may talk to the view, compared exactly. */
    private readonly allowedOrigins: readonly string[],
    private readonly events: () => FrameEvents,
    private readonly host: FrameHost,
  ) {}

  /** The view's first load; it is not put to the policy. `shown`: the host already shows it. */
  start(url: string, { shown = false }: { shown?: boolean } = {}): void {
    this.stack = [url];
    const platform = this.isPlatform(url);
    this.allowedOnce = platform ? null : url;
    this.lastPlatformUrl = platform ? url : null;
    if (shown) this.reset(url);
    else this.show(url);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.noBridgeTimer);
  }

  readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed) return;
    const frame = this.host.frameWindow();
    if (frame === null) return;
    if (event.source !== frame) {
      // The page's own frames act on nothing: they may only ask to leave their content (always
      // refused) and report a download of their own origin's.
      if (isInside(event.source, frame)) this.fromInnerFrame(event);
      return;
    }
    const message = readBridgeMessage(event.data);
    if (message === null) return;
    if (this.allowedOrigins.includes(event.origin)) {
      this.receive(message, event.origin, frame);
    } else if (message.type === 'commit') {
      // Any other origin only says that it is here: the view decides whether it may stay.
      this.outsideCommit(message.url, event.origin);
    }
  };

  /** The frame element's `load`: every document fires one, with or without the bridge. */
  readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    if (this.bridgeLoads > 0) {
      this.bridgeLoads -= 1;
      return;
    }
    clearTimeout(this.noBridgeTimer);
    this.noBridgeTimer = setTimeout(() => {
      this.noBridgeTimer = undefined;
      this.finishWithoutBridge();
    }, NO_BRIDGE_GRACE_MS);
  };

  private receive(message: BridgeMessage, origin: string, frame: Window): void {
    const events = this.events();
    switch (message.type) {
      case 'start':
        this.lastPlatformUrl = message.url;
        this.allowedOnce = null;
        if (!this.loading) {
          // A document the view did not start (the frame's own history, or a page without the bridge).
          if (message.url !== this.top()) this.stack.push(message.url);
          this.beginLoad(message.url);
        }
        events.onProgress(PROGRESS.documentStarted);
        this.reportStatus(message.url, message.status);
        return;
      case 'progress':
        if (!this.loading) return;
        if (message.state === 'interactive') events.onProgress(PROGRESS.interactive);
        if (message.state === 'complete') events.onProgress(PROGRESS.complete);
        return;
      case 'redirectLoaded':
        this.bridgeLoaded();
        return;
      case 'load':
        this.bridgeLoaded();
        this.stack[this.stack.length - 1] = message.url;
        this.reportStatus(message.url, message.status);
        this.finish(message.url);
        return;
      case 'stayed':
        if (this.loading) this.stay(message.isRedirect);
        return;
      case 'shouldStart':
        this.decide(message, origin, frame);
        return;
      case 'formSubmit':
        // The native view's form hook; the bridge puts every form to the view as a navigation.
        return;
      case 'gone':
        // Like a dead native view: it reports nothing more and its owner replaces it.
        this.dispose();
        events.onRenderProcessGone?.({ didCrash: message.didCrash });
        return;
      case 'console':
        events.onConsoleMessage(message.message);
        return;
      case 'contextMenu':
        events.onContextMenu({ kind: message.hit, extra: message.extra });
        return;
      case 'download':
        this.download(message);
        // A page that took the frame's place to report it: the frame goes back to its page. A
        // link that saves a file never left it: the navigation the view began did not happen.
        if (message.replacedPage) this.stay(true);
        else if (this.loading) this.stay(false);
        return;
      case 'commit':
      case 'frameNavigation':
        // A platform page commits through its load messages, and asks as the main frame.
        return;
      case 'permission': {
        const allow = events.onPermissionRequest({ origin, resources: message.resources });
        this.reply(frame, origin, {
          kind: BRIDGE_KIND,
          type: 'permissionDecision',
          id: message.id,
          allow,
        });
        return;
      }
      default: {
        const unhandled: never = message;
        return unhandled;
      }
    }
  }

  private decide(message: ShouldStartMessage, origin: string, frame: Window): void {
    const { url, isRedirect, replace, id, method, hasGesture } = message;
    // Only the view's own frame asks here: its frames' navigations never reach the policy.
    const allow = this.events().onShouldStart({
      url,
      isRedirect,
      isMainFrame: true,
      method,
      hasGesture,
    });
    this.reply(frame, origin, { kind: BRIDGE_KIND, type: 'decision', id, allow });
    if (allow) {
      // An allowed address the browser cannot show in a frame (a custom scheme) loads nothing.
      if (!loads(url)) return;
      if (!this.isPlatform(url)) this.allowedOnce = url;
      if (!isRedirect) this.beforeNavigation = [...this.stack];
      if (isRedirect || replace) this.stack[this.stack.length - 1] = url;
      else this.stack.push(url);
      this.beginLoad(url);
    } else if (isRedirect) {
      this.stay(true);
    }
  }

  /** A message from a frame inside the page: never a question for the policy. */
  private fromInnerFrame(event: MessageEvent): void {
    const message = readBridgeMessage(event.data);
    const source = event.source as Window | null;
    if (message === null || source === null) return;
    if (message.type === 'frameNavigation') {
      // Its own content it loads without asking; anything else is refused, with no action.
      if (event.origin === 'null') return;
      const allow = isFrameContentUrl(message.url);
      source.postMessage(
        { kind: BRIDGE_KIND, type: 'frameDecision', id: message.id, allow },
        event.origin,
      );
    } else if (message.type === 'download' && isOnOrigin(message.url, event.origin)) {
      // Only a file of the frame's own origin: it cannot pass off another's as the platform's.
      this.download(message);
    }
  }

  private download(message: DownloadMessage): void {
    const { url, contentDisposition, contentType, contentLength, suggestedFilename } = message;
    this.events().onDownloadStart({
      url,
      pageUrl: this.lastPlatformUrl ?? this.top(),
      ...(contentDisposition !== undefined ? { contentDisposition } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
      ...(contentLength !== undefined ? { contentLength } : {}),
      ...(suggestedFilename !== undefined ? { suggestedFilename } : {}),
    });
  }

  /**
   * The commit guard: a document of another origin is in the view's frame. Unless it is the
   * outside address the view may show once, the frame goes back to the last platform page
   * and the owner asks the user about the address.
   */
  private outsideCommit(claimed: string, origin: string): void {
    // The origin is the browser's word; the page's own address only if it agrees.
    const url = isOnOrigin(claimed, origin) ? claimed : `${origin}/`;
    const verdict = decideCommit(url, {
      platformOrigins: this.allowedOrigins,
      allowedOnce: this.allowedOnce,
    });
    if (verdict !== 'blocked') return;
    // Back to the last platform page, else to the outside page the view was allowed to show.
    const back = this.lastPlatformUrl ?? this.allowedOnce;
    if (back !== null) {
      const before = this.beforeNavigation ?? this.stack;
      this.stack = before.length > 0 ? [...before] : [back];
      this.stack[this.stack.length - 1] = back;
      this.show(back);
    } else {
      // Nothing the view asked for was ever shown here: nothing stays in the frame.
      this.show('about:blank');
    }
    this.events().onBlockedCommit?.({ url });
  }

  private isPlatform(url: string): boolean {
    return isOnAnyOrigin(url, this.allowedOrigins);
  }

  /** The allowed navigation did not happen: the view keeps the history it had before it. */
  private stay(leftPage: boolean): void {
    const before = this.beforeNavigation;
    this.beforeNavigation = null;
    if (before !== null && before.length > 0) this.stack = before;
    // A redirect page means the frame has already left the page it was on: show it again.
    if (leftPage && before !== null && before.length > 0) this.show(this.top());
    else this.finish(this.top());
  }

  private reply(frame: Window, origin: string, message: HostMessage): void {
    frame.postMessage(message, origin);
  }

  private top(): string {
    return this.stack[this.stack.length - 1] ?? '';
  }

  private show(url: string): void {
    this.reset(url);
    this.host.show(url);
  }

  private reset(url: string): void {
    this.beforeNavigation = null;
    // A new frame element: nothing of the old one's loads is pending any more.
    this.bridgeLoads = 0;
    clearTimeout(this.noBridgeTimer);
    this.noBridgeTimer = undefined;
    this.beginLoad(url);
  }

  private beginLoad(url: string): void {
    this.loading = true;
    this.httpErrorReported = false;
    const events = this.events();
    events.onLoadStart(url);
    events.onProgress(PROGRESS.started);
  }

  private bridgeLoaded(): void {
    if (this.noBridgeTimer !== undefined) {
      // The frame's `load` came first and is waiting for this message.
      clearTimeout(this.noBridgeTimer);
      this.noBridgeTimer = undefined;
    } else {
      this.bridgeLoads += 1;
    }
  }

  private reportStatus(url: string, status: number): void {
    if (this.httpErrorReported || status < 400) return;
    this.httpErrorReported = true;
    this.events().onHttpError({ url, status });
  }

  private finish(url: string): void {
    this.loading = false;
    const events = this.events();
    events.onProgress(100);
    events.onLoadStop(url);
  }

  /** A document without the bridge: a file, an outside page or the engine's error page. */
  private finishWithoutBridge(): void {
    if (this.disposed || !this.loading) return;
    const url = this.top();
    this.finish(url);
    if (!this.host.isOnline()) {
      this.events().onLoadError({
        url,
        description: 'net::ERR_INTERNET_DISCONNECTED',
        code: ERR_INTERNET_DISCONNECTED,
        disconnected: true,
      });
    }
  }
}
