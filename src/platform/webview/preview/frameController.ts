import {
  BRIDGE_KIND,
  PROGRESS,
  readBridgeMessage,
  type BridgeMessage,
  type HostMessage,
  type ShouldStartMessage,
} from '../bridgeProtocol';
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
// load in the view through the bridge, as the native view has no separate windows.
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** The frame's `allow`: camera and microphone for these origins only (the bridge asks the view first). */
export function framePermissions(origins: readonly string[]): string {
  return ['camera', 'microphone'].map((feature) => `${feature} ${origins.join(' ')}`).join('; ');
}

/** Chromium's net error for "no network". */
const ERR_INTERNET_DISCONNECTED = -106;

const loads = (url: string): boolean => /^https?:/i.test(url);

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
    if (frame === null || event.source !== frame) return;
    if (!this.allowedOrigins.includes(event.origin)) return;
    const message = readBridgeMessage(event.data);
    if (message !== null) this.receive(message, event.origin, frame);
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
    }
  }

  private decide(message: ShouldStartMessage, origin: string, frame: Window): void {
    const { url, isRedirect, replace, id, method } = message;
    // The bridge runs in the view's own frame only: its frames' loads never come here.
    const allow = this.events().onShouldStart({ url, isRedirect, isMainFrame: true, method });
    this.reply(frame, origin, { kind: BRIDGE_KIND, type: 'decision', id, allow });
    if (allow) {
      // An allowed address the browser cannot show in a frame (a custom scheme) loads nothing.
      if (!loads(url)) return;
      if (!isRedirect) this.beforeNavigation = [...this.stack];
      if (isRedirect || replace) this.stack[this.stack.length - 1] = url;
      else this.stack.push(url);
      this.beginLoad(url);
    } else if (isRedirect) {
      this.stay(true);
    }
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
