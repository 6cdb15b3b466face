import type { BrowserHandle } from '../platform/webview/types';

/** The container's mutable fields and their initial values. */
export interface ContainerFields {
  /** Set when a browser view reports itself; none while no view exists. */
  controller: BrowserHandle | null;
  currentUrl: string;
  /** 0.0 to 1.0. */
  progress: number;
  /** True until a page finishes loading; the notifications hand-off is off meanwhile. */
  loadPending: boolean;
  showLogin: boolean;
  canGoBack: boolean;
  hasError: boolean;
  /** -1: no internet connection; otherwise the failed response's HTTP status. */
  errorCode: number;
  /** Where the view starts instead of the start page: a view rebuilt after its renderer went. */
  viewUrl: string | null;
  /** The view's renderer is gone and nothing shows until the view is rebuilt. */
  viewGone: boolean;
}

export function initialFields(): ContainerFields {
  return {
    controller: null,
    currentUrl: '',
    progress: 0,
    loadPending: true,
    showLogin: false,
    canGoBack: false,
    hasError: false,
    errorCode: 0,
    viewUrl: null,
    viewGone: false,
  };
}

export type BodyCase = 'login' | 'error' | 'gone' | 'browser';

/** The first case that applies is shown. */
export function bodyCase(fields: Readonly<ContainerFields>, showLoginWidget: boolean): BodyCase {
  if (showLoginWidget && fields.showLogin) return 'login';
  if (fields.hasError) return 'error';
  if (fields.viewGone) return 'gone';
  return 'browser';
}

/** The strip's bar value while loading; null once the page is complete (an empty strip). */
export function progressBarValue(fields: Readonly<ContainerFields>): number | null {
  return fields.progress < 1 ? Math.max(0, fields.progress) : null;
}

type Listener = () => void;

/**
 * The container's state object. `set` changes fields and, unless told not
 * to, rebuilds the screen. When the change puts a panel in the browser's
 * place the view is discarded with its page: its handle and history are
 * gone, and the next view is a new one (a new `viewGeneration`).
 */
export class ContainerState {
  private fields: ContainerFields = initialFields();
  private listeners = new Set<Listener>();
  private generation = 0;
  private builds = 0;

  constructor(readonly showLoginWidget: boolean) {}

  get current(): Readonly<ContainerFields> {
    return this.fields;
  }

  /** Identifies the browser view now shown (or the next one to be shown). */
  get viewGeneration(): number {
    return this.generation;
  }

  get body(): BodyCase {
    return bodyCase(this.fields, this.showLoginWidget);
  }

  set(patch: Partial<ContainerFields>, options: { rebuild?: boolean } = {}): void {
    const before = this.body;
    this.fields = { ...this.fields, ...patch };
    if (before === 'browser' && this.body !== 'browser') this.discardView();
    if (options.rebuild ?? true) this.rebuild();
  }

  /** Counts rebuilds: the screen's snapshot of this state. */
  get version(): number {
    return this.builds;
  }

  /** Rebuilds the screen without changing a field. */
  rebuild(): void {
    this.builds += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A new view in place of the current one, starting at `url`. */
  replaceView(url: string): void {
    this.discardView();
    this.set({ viewUrl: url, viewGone: false, hasError: false });
  }

  /** Whether events from the view of this generation still count. */
  isLive(generation: number): boolean {
    return generation === this.generation && this.body === 'browser';
  }

  /** The container is going away: its browser handle is dropped. */
  dispose(): void {
    this.fields = { ...this.fields, controller: null };
  }

  /*
   * The next view starts like the first one: no history, an empty progress
   * bar, and no notifications hand-off until its first page has loaded.
   */
  private discardView(): void {
    this.generation += 1;
    this.fields = {
      ...this.fields,
      controller: null,
      canGoBack: false,
      progress: 0,
      loadPending: true,
      viewUrl: null,
    };
  }
}
