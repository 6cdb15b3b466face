/*
 * Holds the current notice and calls its subscribers, without arguments, when it changes; they
 * fetch the value through `snapshot`.
 */
import type { ProgressNotice } from '../types';

type Listener = () => void;

/** The preview's stand-in for the foreground service's notification: one notice or none. */
export class NoticeStore {
  private notice: ProgressNotice | null = null;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): ProgressNotice | null => this.notice;

  set(notice: ProgressNotice | null): void {
    // Compared by identity: a new object with equal fields still notifies.
    if (notice === this.notice) return;
    this.notice = notice;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

export const noticeStore = new NoticeStore();
