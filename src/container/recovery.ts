import type { Logger } from '../platform/logger/types';
import type { ContainerState } from './containerState';

/** A renderer that goes again within this time after a rebuild is not rebuilt again. */
export const REBUILD_INTERVAL_MS = 60_000;

/** errorCode of the panel shown for a renderer that keeps going: the general error text. */
export const RENDERER_GONE = 0;

export interface RecoveryDeps {
  readonly state: ContainerState;
  /** The container's start page: the address when no page has been shown yet. */
  readonly startUrl: string;
  readonly now: () => number;
  readonly logger: Logger;
}

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * When the system ends a view's renderer (killed for memory, or crashed),
 * the view is dead. Shown, it is rebuilt at once on the last page it showed;
 * hidden (a tab in the background), it is dropped and rebuilt when it is next
 * shown. A renderer that goes again within a minute of a rebuild gets the
 * error panel instead, so a page that crashes its renderer is not loaded in
 * a loop.
 */
export class RendererRecovery {
  private lastShown: string | null = null;
  private lastRebuild: number | null = null;
  private visible = false;
  private pending = false;

  constructor(private readonly deps: RecoveryDeps) {}

  /** A page has finished loading in the view. */
  pageShown(url: string): void {
    if (isWebAddress(url)) this.lastShown = url;
  }

  /** The live view's renderer is gone. */
  rendererGone(): void {
    this.deps.logger.log('render process gone ' + (this.visible ? 'shown' : 'hidden'));
    if (this.visible) {
      this.recover();
    } else {
      this.pending = true;
      this.deps.state.set({ viewGone: true });
    }
  }

  /** Whether the container is the one the user sees; tell it at every change. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (visible && this.pending) {
      this.pending = false;
      this.recover();
    }
  }

  private recover(): void {
    const { state, now } = this.deps;
    const time = now();
    if (this.lastRebuild !== null && time - this.lastRebuild < REBUILD_INTERVAL_MS) {
      state.set({ hasError: true, errorCode: RENDERER_GONE, viewGone: false });
      return;
    }
    this.lastRebuild = time;
    state.replaceView(this.lastShown ?? this.deps.startUrl);
  }
}
