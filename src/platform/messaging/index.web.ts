import { PUSH_RELAY_URL } from '../../config/settings';
import type { PushMessage } from './PushMessage';
import type { Messaging, MessagingStartup } from './types';
import { connectRelay, type RelayConnection } from './preview/relayClient';

type Handler = (message: PushMessage) => void;

const foreground = new Set<Handler>();
const opened = new Set<Handler>();
let background: ((message: PushMessage) => Promise<void>) | null = null;
let relay: RelayConnection | null = null;

const TOKEN_KEY = 'kestrova-preview-push-token';

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `preview-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** This preview's push token: made once per browser profile, like a device's. */
function previewToken(): string {
  try {
    const kept = localStorage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const made = randomToken();
    localStorage.setItem(TOKEN_KEY, made);
    return made;
  } catch {
    return randomToken();
  }
}

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** A hidden page plays an app in the background: the "service" shows the notification. */
function deliverInBackground(message: PushMessage): void {
  void background?.(message);
  const part = message.notification;
  if (!part || !notificationsGranted()) return;
  const shown = new Notification(part.title ?? '', { body: part.body ?? '' });
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const handler of [...opened]) handler(message);
  };
}

function deliver(message: PushMessage): void {
  if (document.visibilityState === 'hidden') {
    deliverInBackground(message);
    return;
  }
  for (const handler of [...foreground]) handler(message);
}

function ensureRelay(): void {
  if (relay || !PUSH_RELAY_URL || typeof WebSocket === 'undefined') return;
  relay = connectRelay({
    url: PUSH_RELAY_URL,
    open: (url) => new WebSocket(url),
    token: previewToken(),
    onPush: deliver,
  });
}

function subscribe(set: Set<Handler>, handler: Handler): () => void {
  set.add(handler);
  ensureRelay();
  return () => {
    set.delete(handler);
  };
}

export const messaging = {
  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch {
      // Some browsers refuse outside a user gesture; the answer is not used anyway.
    }
  },
  async getToken(): Promise<string | null> {
    // After a deletion the next token subscribes afresh.
    if (foreground.size > 0 || opened.size > 0) ensureRelay();
    return previewToken();
  },
  async deleteToken(): Promise<void> {
    relay?.forget();
    relay = null;
    try {
      localStorage.removeItem(TOKEN_KEY);
    } catch {
      // No storage: the token was never kept.
    }
  },
  // The preview is always opened from its address, never from a notification.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },
  onMessage: (handler) => subscribe(foreground, handler),
  onNotificationOpenedApp: (handler) => subscribe(opened, handler),
} satisfies Messaging;

export const messagingStartup = {
  initializeDefaultApp(): void {},
  setBackgroundMessageHandler(handler) {
    background = handler;
  },
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    if (enabled) ensureRelay();
  },
} satisfies MessagingStartup;
