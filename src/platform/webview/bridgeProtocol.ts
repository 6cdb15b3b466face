// Messages between a page and the app's browser view. The web preview's frame
// speaks all of them through window.postMessage; the native view's injected
// script uses the page-side subset (console, context menu, permission, form
// submission) as JSON strings through window.ReactNativeWebView.postMessage.

/** Every message carries this tag so stray messages are told apart at once. */
export const BRIDGE_KIND = 'kestrova-bridge';

/** Resource names a page asks for (getUserMedia constraints). */
export type MediaResource = 'camera' | 'microphone';

/** What the long press hit: Android's hit-test kinds, by name. */
export type HitKind = 'link' | 'image' | 'imageLink' | 'unknown';

/** The page's document has started; sent once per document, first. */
export interface StartMessage {
  readonly type: 'start';
  readonly url: string;
  /** The main document's HTTP status; 0 when the engine does not tell. */
  readonly status: number;
}

/** The page wants to navigate; it waits for a `decision` with the same id. */
export interface ShouldStartMessage {
  readonly type: 'shouldStart';
  readonly id: number;
  readonly url: string;
  readonly isRedirect: boolean;
  /** True when the page replaces its history entry (location.replace, redirects). */
  readonly replace: boolean;
  /** "POST" for a form that sends a body. */
  readonly method: 'GET' | 'POST';
  /** True when the user's gesture started it (the frame's transient user activation). */
  readonly hasGesture: boolean;
}

/**
 * A document outside the platform is shown in the view's own frame: it
 * reports where it is, and the view decides whether it may stay.
 */
export interface CommitMessage {
  readonly type: 'commit';
  readonly url: string;
}

/**
 * A download: the page's own `<a download>` the view allowed, or a response
 * that is an attachment (the stand-in's download page, as the native
 * engine's download listener sees it). The frame saves nothing itself.
 */
export interface DownloadMessage {
  readonly type: 'download';
  readonly url: string;
  readonly contentDisposition?: string;
  readonly contentType?: string;
  readonly contentLength?: number;
  readonly suggestedFilename?: string;
  /** True when the report is a page that took the frame's place (it goes back). */
  readonly replacedPage: boolean;
}

/** A frame inside the page asks to leave its own content (a custom scheme, tel:); it waits. */
export interface FrameNavigationMessage {
  readonly type: 'frameNavigation';
  readonly id: number;
  readonly url: string;
}

export interface ProgressMessage {
  readonly type: 'progress';
  readonly state: 'loading' | 'interactive' | 'complete';
}

/** A redirect page (the stand-in's answer to a framed 3xx) has loaded; it is no page of its own. */
export interface RedirectLoadedMessage {
  readonly type: 'redirectLoaded';
}

/**
 * A navigation the view allowed ended without leaving the page (a download,
 * a 204): the frame still shows this document.
 */
export interface StayedMessage {
  readonly type: 'stayed';
  /** True when this document is a redirect page. */
  readonly isRedirect: boolean;
}

/** The page's `load` event. */
export interface LoadMessage {
  readonly type: 'load';
  readonly url: string;
  readonly status: number;
}

/** The page's renderer has ended (the stand-in's test hook plays a crash); the frame shows nothing more. */
export interface GoneMessage {
  readonly type: 'gone';
  readonly didCrash: boolean;
}

export interface ConsoleMessage {
  readonly type: 'console';
  readonly message: string;
}

export interface ContextMenuMessage {
  readonly type: 'contextMenu';
  /** Not `kind`: that field tags every message. */
  readonly hit: HitKind;
  readonly extra: string | null;
}

/** The page asks for camera or microphone; it waits for a `permissionDecision`. */
export interface PermissionMessage {
  readonly type: 'permission';
  readonly id: number;
  readonly resources: readonly MediaResource[];
}

/**
 * The native view's page is about to send a form by POST to an address off
 * the platform (the engine would not ask the app); it waits for the answer
 * with the same id, handed in through `FORM_ANSWER`.
 */
export interface FormSubmitMessage {
  readonly type: 'formSubmit';
  readonly id: number;
  readonly url: string;
  /** True when the user's tap submitted it (the page's transient user activation). */
  readonly hasGesture: boolean;
}

/** From the app to the page. */
export type HostMessage =
  | {
      readonly kind: typeof BRIDGE_KIND;
      readonly type: 'decision';
      readonly id: number;
      readonly allow: boolean;
    }
  | {
      readonly kind: typeof BRIDGE_KIND;
      readonly type: 'permissionDecision';
      readonly id: number;
      readonly allow: boolean;
    }
  | {
      readonly kind: typeof BRIDGE_KIND;
      readonly type: 'frameDecision';
      readonly id: number;
      readonly allow: boolean;
    };

/** Progress reported for each step of a load, 0 to 100. */
export const PROGRESS = {
  started: 10,
  documentStarted: 30,
  interactive: 70,
  complete: 90,
} as const;

const HIT_KINDS: readonly string[] = ['link', 'image', 'imageLink', 'unknown'];
const RESOURCES: readonly string[] = ['camera', 'microphone'];
const READY_STATES: readonly string[] = ['loading', 'interactive', 'complete'];
/** Console lines and addresses longer than this are cut, so a page cannot flood the app. */
const MAX_TEXT = 16 * 1024;

type Fields = Record<string, unknown>;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT;
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isStatus = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1000;

function resources(value: unknown): MediaResource[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > RESOURCES.length) return null;
  if (!value.every((item) => typeof item === 'string' && RESOURCES.includes(item))) return null;
  return [...new Set(value as MediaResource[])];
}

function readDownload(m: Fields): DownloadMessage | null {
  if (!isText(m.url)) return null;
  const length = m.contentLength;
  return {
    type: 'download',
    url: m.url,
    replacedPage: m.replacedPage === true,
    ...(isText(m.contentDisposition) ? { contentDisposition: m.contentDisposition } : {}),
    ...(isText(m.contentType) ? { contentType: m.contentType } : {}),
    ...(typeof length === 'number' && Number.isSafeInteger(length) && length >= 0
      ? { contentLength: length }
      : {}),
    ...(isText(m.suggestedFilename) ? { suggestedFilename: m.suggestedFilename } : {}),
  };
}

/**
 * One message type: its tag, whether the native view's page script sends it (the preview's
 * bridge sends every type), and the validator that reads its fields. Each engine handles the
 * union derived from these rows in one exhaustive switch.
 */
interface Row<T extends string, M extends { readonly type: T }, N extends boolean> {
  readonly type: T;
  readonly native: N;
  readonly read: (m: Fields) => M | null;
}
const row = <T extends string, M extends { readonly type: T }, N extends boolean>(
  type: T,
  native: N,
  read: (m: Fields) => M | null,
): Row<T, M, N> => ({ type, native, read });

const MESSAGES = [
  row('start', false, (m): StartMessage | null =>
    isText(m.url) && isStatus(m.status) ? { type: 'start', url: m.url, status: m.status } : null,
  ),
  row('load', false, (m): LoadMessage | null =>
    isText(m.url) && isStatus(m.status) ? { type: 'load', url: m.url, status: m.status } : null,
  ),
  row('shouldStart', false, (m): ShouldStartMessage | null => {
    if (!isId(m.id) || !isText(m.url) || typeof m.isRedirect !== 'boolean') return null;
    return {
      type: 'shouldStart',
      id: m.id,
      url: m.url,
      isRedirect: m.isRedirect,
      replace: m.replace === true,
      method: m.method === 'POST' ? 'POST' : 'GET',
      hasGesture: m.hasGesture === true,
    };
  }),
  row('commit', false, (m): CommitMessage | null =>
    isText(m.url) ? { type: 'commit', url: m.url } : null,
  ),
  row('frameNavigation', false, (m): FrameNavigationMessage | null =>
    isId(m.id) && isText(m.url) ? { type: 'frameNavigation', id: m.id, url: m.url } : null,
  ),
  row('download', false, readDownload),
  row('formSubmit', true, (m): FormSubmitMessage | null =>
    isId(m.id) && isText(m.url)
      ? { type: 'formSubmit', id: m.id, url: m.url, hasGesture: m.hasGesture === true }
      : null,
  ),
  row('redirectLoaded', false, (): RedirectLoadedMessage => ({ type: 'redirectLoaded' })),
  row('gone', false, (m): GoneMessage => ({ type: 'gone', didCrash: m.didCrash === true })),
  row('stayed', false, (m): StayedMessage => ({
    type: 'stayed',
    isRedirect: m.isRedirect === true,
  })),
  row('progress', false, (m): ProgressMessage | null =>
    typeof m.state === 'string' && READY_STATES.includes(m.state)
      ? { type: 'progress', state: m.state as ProgressMessage['state'] }
      : null,
  ),
  row('console', true, (m): ConsoleMessage | null =>
    typeof m.message === 'string'
      ? { type: 'console', message: m.message.slice(0, MAX_TEXT) }
      : null,
  ),
  row('contextMenu', true, (m): ContextMenuMessage | null => {
    if (typeof m.hit !== 'string' || !HIT_KINDS.includes(m.hit)) return null;
    if (m.extra !== null && !isText(m.extra)) return null;
    return { type: 'contextMenu', hit: m.hit as HitKind, extra: m.extra };
  }),
  row('permission', true, (m): PermissionMessage | null => {
    const asked = resources(m.resources);
    return isId(m.id) && asked ? { type: 'permission', id: m.id, resources: asked } : null;
  }),
] as const;

type Rows = (typeof MESSAGES)[number];
/** Every message a page's bridge may send. */
export type BridgeMessage = NonNullable<ReturnType<Rows['read']>>;
/** The types the native view's page script sends. */
export type PageMessageType = Extract<Rows, { readonly native: true }>['type'];
/** What the native view hears from a page. */
export type PageMessage = Extract<BridgeMessage, { readonly type: PageMessageType }>;

const BY_TYPE: ReadonlyMap<string, Rows> = new Map(MESSAGES.map((r) => [r.type, r]));
/** The message types the native view accepts, from the rows. */
export const PAGE_MESSAGE_TYPES: readonly PageMessageType[] = MESSAGES.flatMap((r) =>
  r.native ? [r.type] : [],
);

/** A well-formed bridge message, or null for anything else (pages may post what they like). */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Fields;
  if (m.kind !== BRIDGE_KIND || typeof m.type !== 'string') return null;
  return BY_TYPE.get(m.type)?.read(m) ?? null;
}

const isPageMessage = (message: BridgeMessage): message is PageMessage =>
  (PAGE_MESSAGE_TYPES as readonly string[]).includes(message.type);

/** The native view's messages arrive as JSON text. */
export function readPageMessageText(text: string): PageMessage | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  const message = readBridgeMessage(data);
  return message !== null && isPageMessage(message) ? message : null;
}
