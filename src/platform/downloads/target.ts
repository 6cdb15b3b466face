import mime from 'mime';

import { isOnOrigin } from '../../url/origin';
import { safeFileName } from './fileName';

/** What a HEAD request told of the file before it is handed over; null fields are unknown. */
export interface ReplyFacts {
  readonly contentType: string | null;
  readonly contentLength: number | null;
  /** Where the redirects ended; null when no reply came. */
  readonly finalUrl: string | null;
}

export function isCookieHeader(name: string): boolean {
  return name.toLowerCase() === 'cookie';
}

export function withoutCookie(
  headers: Readonly<Record<string, string>> | undefined,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).filter(([name]) => !isCookieHeader(name)),
  );
}

/**
 * The headers the manager is given for `finalUrl`: it re-sends every one on
 * each redirect hop, so a cookie goes only when the address it fetches is on
 * the origin the cookie was given for, and never when the redirects are
 * unknown.
 */
export function headersForFinalAddress(
  headers: Readonly<Record<string, string>> | undefined,
  requestedUrl: string,
  finalUrl: string | null,
): Record<string, string> {
  if (finalUrl !== null && isOnOrigin(finalUrl, requestedUrl)) return { ...headers };
  return withoutCookie(headers);
}

/** How many "-n" names are tried before the time decides. */
const MAX_SUFFIX = 999;

function hasExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1;
}

/**
 * The name to save under: the address's own, with the extension of the
 * reply's type added when the name has none ("download?id=5" answered as a
 * PDF is saved as "download.pdf"), so the file opens in a viewer.
 */
export function nameWithTypeExtension(name: string, contentType: string | null): string {
  if (hasExtension(name) || !contentType) return name;
  const type = contentType.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  // An unnamed byte stream says nothing of what opens it.
  if (type === '' || type === 'application/octet-stream') return name;
  const extension = mime.getExtension(type);
  return extension ? safeFileName(`${name}.${extension}`) : name;
}

/** "name.ext", "name-1.ext", "name-2.ext"…: the n-th candidate for a name already taken. */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return safeFileName(`${stem}-${n}${extension}`);
}

/**
 * The first candidate that `taken` says is free in the directory: the
 * download manager would pick another name itself for a taken one and the
 * app would then open the old file. After `MAX_SUFFIX` tries the time is
 * added instead.
 */
export async function freeName(
  name: string,
  taken: (candidate: string) => Promise<boolean>,
  nowMs: () => number,
): Promise<string> {
  for (let n = 0; n <= MAX_SUFFIX; n += 1) {
    const candidate = numberedName(name, n);
    if (!(await taken(candidate))) return candidate;
  }
  return numberedName(name, nowMs());
}

/** Room kept free beyond the file itself: the system slows down and fails writes near full. */
export const STORAGE_RESERVE_BYTES = 32 * 1024 * 1024;

/**
 * Whether the storage has room for the download ("require enough free
 * storage"): the file's announced length and the reserve, or the reserve
 * alone when the length is unknown. An unknown free space lets it go.
 */
export function hasRoomFor(freeBytes: number | null, contentLength: number | null): boolean {
  if (freeBytes === null || !Number.isFinite(freeBytes) || freeBytes < 0) return true;
  return freeBytes >= (contentLength ?? 0) + STORAGE_RESERVE_BYTES;
}

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The download manager's statuses, as its COLUMN_STATUS holds them. */
export const MANAGER_STATUS = {
  pending: 1,
  running: 2,
  paused: 4,
  successful: 8,
  failed: 16,
} as const;

/** One poll of the manager: bytes so far, the length (-1 unknown) and its status. */
export interface ManagerReport {
  readonly written: number;
  readonly total: number;
  /** Missing where the manager's status is not reported: taken as running. */
  readonly status?: number;
}

/** How long a running download may go without a byte more before it is given up. */
export const RUNNING_STALL_MS = 120_000;

export interface StallWatch {
  report(report: ManagerReport): void;
  /** The download has ended, however: the watch stops. */
  stop(): void;
}

/**
 * When to give a download up: on the manager's own failure, or when it says
 * running and nothing moved for `limitMs`. Queued, paused for the network or
 * in its retry back-off, the download is the manager's to resume, and that
 * time does not count; a large file that keeps arriving is never cut.
 */
export function watchManager(
  clock: Clock,
  limitMs: number,
  giveUp: (why: 'failed' | 'stalled') => void,
): StallWatch {
  let written = -1;
  let handle: unknown = null;
  let stopped = false;
  const disarm = () => {
    if (handle !== null) clock.clearTimeout(handle);
    handle = null;
  };
  const end = (why: 'failed' | 'stalled') => {
    stopped = true;
    disarm();
    giveUp(why);
  };
  const arm = () => {
    disarm();
    handle = clock.setTimeout(() => {
      handle = null;
      if (!stopped) end('stalled');
    }, limitMs);
  };
  return {
    report({ written: now, status = MANAGER_STATUS.running }) {
      if (stopped) return;
      if (status === MANAGER_STATUS.failed) return end('failed');
      if (status === MANAGER_STATUS.successful) {
        stopped = true;
        return disarm();
      }
      if (status !== MANAGER_STATUS.running) {
        disarm();
        written = now;
        return;
      }
      if (handle === null || now > written) arm();
      written = Math.max(written, now);
    },
    stop() {
      stopped = true;
      disarm();
    },
  };
}
