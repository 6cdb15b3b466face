import mime from 'mime';

import { safeFileName } from './fileName';

/** What a HEAD request told of the file before it is handed over; null fields are unknown. */
export interface ReplyFacts {
  readonly contentType: string | null;
  readonly contentLength: number | null;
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

export interface StallWatch {
  /** The bytes written so far; growth restarts the limit. */
  progress(written: number): void;
  /** The download has ended, however: the watch stops. */
  stop(): void;
}

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The task's time-out as a stall limit: `onStall` runs once when `limitMs`
 * pass without a byte more after the first one. Before its first byte the
 * download is the manager's to hold (queued, or waiting for a network it may
 * use), and a large file that keeps arriving is never cut.
 */
export function watchForStall(clock: Clock, limitMs: number, onStall: () => void): StallWatch {
  let written = 0;
  let handle: unknown = null;
  let stopped = false;
  const arm = () => {
    if (handle !== null) clock.clearTimeout(handle);
    handle = clock.setTimeout(() => {
      handle = null;
      if (stopped) return;
      stopped = true;
      onStall();
    }, limitMs);
  };
  return {
    progress(now) {
      if (stopped || now <= written) return;
      written = now;
      arm();
    },
    stop() {
      stopped = true;
      if (handle !== null) clock.clearTimeout(handle);
      handle = null;
    },
  };
}
