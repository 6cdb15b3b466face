import type { Connectivity } from '../platform/connectivity/types';
import { NO_CONNECTION } from './containerEvents';
import type { ContainerFields } from './containerState';

/** Whether the panel in the browser's place is the one of a failed connection. */
export function showsConnectionPanel(
  fields: Pick<ContainerFields, 'hasError' | 'errorCode'>,
): boolean {
  return fields.hasError && fields.errorCode === NO_CONNECTION;
}

/**
 * While a connection panel shows, watches the network and, when it comes
 * back, reloads as Try Again would, once. A return counts only after the
 * network was seen gone: a load that failed while the device still looked
 * online is retried by hand, never in a loop.
 */
export class ReconnectWatch {
  private unsubscribe: (() => void) | null = null;
  private sawOffline = false;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly reload: () => void,
  ) {}

  /** Tells whether a connection panel shows now; call on every change of the container. */
  update(panelShows: boolean): void {
    if (panelShows && this.unsubscribe === null) this.start();
    else if (!panelShows) this.stop();
  }

  dispose(): void {
    this.stop();
  }

  private start(): void {
    this.sawOffline = false;
    let watching = true;
    const stop = this.connectivity.watch((online) => {
      if (!watching) return;
      if (!online) {
        this.sawOffline = true;
        return;
      }
      if (!this.sawOffline) return;
      watching = false;
      this.stop();
      this.reload();
    });
    // A report during `watch` may already have ended the watch.
    if (watching) {
      this.unsubscribe = () => {
        watching = false;
        stop();
      };
    } else {
      stop();
    }
  }

  private stop(): void {
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    unsubscribe?.();
  }
}
