import type { NotificationResponse } from '../types';

/** A local notification as the web preview shows it inside the page. */
export interface Banner {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

type Listener = () => void;

const SHOWN_MS = 8000;
const MOST_SHOWN = 3;

/** The preview's notification shade: banners on top of the app, newest first. */
export class BannerStore {
  private banners: readonly Banner[] = [];
  private readonly listeners = new Set<Listener>();
  private onSelect: ((response: NotificationResponse) => void) | null = null;

  constructor(
    private readonly schedule: (run: () => void, ms: number) => unknown = (run, ms) =>
      setTimeout(run, ms),
  ) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly Banner[] => this.banners;

  setSelectHandler(handler: ((response: NotificationResponse) => void) | null): void {
    this.onSelect = handler;
  }

  show(banner: Banner): void {
    this.banners = [banner, ...this.banners.filter((b) => b.id !== banner.id)].slice(0, MOST_SHOWN);
    this.emit();
    this.schedule(() => this.dismiss(banner.id), SHOWN_MS);
  }

  dismiss(id: number): void {
    const left = this.banners.filter((b) => b.id !== id);
    if (left.length === this.banners.length) return;
    this.banners = left;
    this.emit();
  }

  dismissAll(): void {
    if (this.banners.length === 0) return;
    this.banners = [];
    this.emit();
  }

  /** A tap opens the notification's target, like a tap on the phone's. */
  tap(id: number): void {
    const banner = this.banners.find((b) => b.id === id);
    if (!banner) return;
    this.dismiss(id);
    this.select(id, banner.payload);
  }

  /** A tap on the system notification of the same entry. */
  select(id: number, payload: string): void {
    this.onSelect?.({ id: String(id), payload });
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const bannerStore = new BannerStore();
