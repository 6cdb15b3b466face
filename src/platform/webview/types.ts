import type { ComponentType } from 'react';

/** A navigation the page asks for, put to the navigation policy. */
export interface NavigationRequest {
  /** The address exactly as the engine reports it. */
  readonly url: string;
  /** True when the navigation is a server redirect of an earlier one. */
  readonly isRedirect: boolean;
  /** False for a load inside one of the page's frames; absent means the main frame. */
  readonly isMainFrame?: boolean;
  /** "POST" for a form submission with a body; absent means GET. */
  readonly method?: 'GET' | 'POST';
  /** True when the user's gesture started this navigation; absent means false. */
  readonly hasGesture?: boolean;
}

/** Operations on a live browser view. */
export interface BrowserHandle {
  goBack(): void;
  reload(): void;
  clearCache(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /**
   * The value the adapter tracks now, in-page address changes included: for
   * the back key, which must answer at once.
   */
  canGoBackNow(): boolean;
  isLoading(): Promise<boolean>;
}

export interface HttpErrorEvent {
  readonly url: string;
  readonly status: number;
}

export interface LoadErrorEvent {
  readonly url: string;
  /** The engine's description, e.g. "net::ERR_INTERNET_DISCONNECTED". */
  readonly description: string;
  /** The engine's error code, when it has one. */
  readonly code?: number;
  /** True when the engine reports the device has no network. */
  readonly disconnected: boolean;
}

export interface DownloadStartEvent {
  readonly url: string;
  readonly suggestedFilename?: string;
  readonly contentType?: string;
  readonly contentLength?: number;
  /** The response's Content-Disposition header, as the engine got it. */
  readonly contentDisposition?: string;
  /** The user agent the page's request went with. */
  readonly userAgent?: string;
  /** The main frame's address when the download started. */
  readonly pageUrl?: string;
}

/** The main frame committed an outside address the policy had not allowed. */
export interface BlockedCommitEvent {
  readonly url: string;
}

export interface PermissionRequestEvent {
  /** Origin of the requesting page. */
  readonly origin: string;
  /** "camera" and/or "microphone". */
  readonly resources: readonly string[];
}

export interface ContextMenuEvent {
  /** Hit-test kind, e.g. "link" or "image". */
  readonly kind: string;
  /** Address of the link or image under the finger, if any. */
  readonly extra: string | null;
}

/** The system ended the view's renderer: the view shows nothing more and must be replaced. */
export interface RenderProcessGoneEvent {
  /** True for a crash; false when the system killed it (typically for memory). */
  readonly didCrash: boolean;
}

/** One extra item in the long-press context menu. */
export interface ContextMenuItem {
  readonly id: number;
  readonly title: string;
}

/** Toast texts for downloads a page starts, in the user's language. */
export interface DownloadMessages {
  /** Shown when the download is handed to the system's download manager. */
  readonly started: string;
  /** Shown when the user did not allow the storage the download needs. */
  readonly noPermission: string;
  /** Shown for a download the system cannot fetch (blob:, data:, a malformed address). */
  readonly unsupported: string;
}

export interface EmbeddedBrowserProps {
  /**
   * The platform's origins (scheme://host[:port], as browsers write them):
   * only their pages and frames may talk to the app.
   */
  readonly platformOrigins: readonly string[];
  /** The first request: a GET of this address with these extra headers. */
  readonly startUrl: string;
  readonly firstRequestHeaders: Readonly<Record<string, string>>;
  readonly userAgent: string;
  /**
   * Every navigation the page starts (and every redirect) goes here first,
   * also those of its frames except their own web content; true lets it
   * proceed. The answer must be synchronous because the native engine asks
   * synchronously; one that comes late holds the navigation, which goes ahead
   * only if allowed. Native actions start on their own.
   */
  readonly onShouldStart: (request: NavigationRequest) => boolean;
  readonly onCreated: (handle: BrowserHandle) => void;
  readonly onLoadStart: (url: string) => void;
  readonly onLoadStop: (url: string) => void;
  /** 0 to 100. */
  readonly onProgress: (progress: number) => void;
  readonly onHttpError: (event: HttpErrorEvent) => void;
  readonly onLoadError: (event: LoadErrorEvent) => void;
  /**
   * A page's download. The engine fetches nothing itself (Android): the owner decides
   * whether to take it and fetches it through the app's own download steps.
   */
  readonly onDownloadStart: (event: DownloadStartEvent) => void;
  /**
   * The engine saw the main frame commit an outside origin the policy did not allow; it has
   * stopped that load and gone back to the last platform page. The owner offers the address.
   */
  readonly onBlockedCommit?: (event: BlockedCommitEvent) => void;
  /** What the engine's own download handling tells the user (Android). */
  readonly downloadMessages?: DownloadMessages;
  /**
   * Camera or microphone asked for by a page or one of its frames, with the
   * requesting origin as the engine names it: whether to grant exactly the
   * resources asked for. Nothing is granted without a true answer.
   */
  readonly onPermissionRequest: (event: PermissionRequestEvent) => boolean;
  readonly onConsoleMessage: (message: string) => void;
  readonly contextMenuItems: readonly ContextMenuItem[];
  readonly onContextMenu: (event: ContextMenuEvent) => void;
  readonly onContextMenuItem: (item: ContextMenuItem, hit: ContextMenuEvent | null) => void;
  /** Pulling down at the page's top reloads it (Android); off when absent. */
  readonly pullToRefresh?: boolean;
  /** The view's renderer is gone; without a handler the view stays, blank. */
  readonly onRenderProcessGone?: (event: RenderProcessGoneEvent) => void;
}

/** The embedded browser view: one per container, discarded with its page. */
export type EmbeddedBrowser = ComponentType<EmbeddedBrowserProps>;

/** What the long-press menu is drawn from. */
export interface ContextMenuSheetProps {
  /** The long-press hit the menu is about; null hides the menu. */
  readonly hit: ContextMenuEvent | null;
  readonly items: readonly ContextMenuItem[];
  onChoose(item: ContextMenuItem, hit: ContextMenuEvent): void;
  onDismiss(): void;
}
