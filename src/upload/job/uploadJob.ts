import type { LibraryItem } from '../../platform/photoLibrary/types';

/** What went wrong; the job stopped there and can be tried again from it. */
export type RunFailure =
  /** A file (1-based) could not be compressed or measured. */
  | { readonly stage: 'compression'; readonly file: number }
  /**
   * No usable upload slots: refused, failed, timed out, or fewer than the
   * files. `mayHaveReached`: the request left the phone, so the backend may
   * hold an empty post; asking again makes another one. `offline`: not asked
   * at all for want of a network; asked by itself once it is back.
   */
  | { readonly stage: 'slots'; readonly mayHaveReached: boolean; readonly offline?: true }
  /**
   * A file's transfer (1-based) failed; `offline` when no answer came at all
   * (no network), `refused` when the backend turned its slot down (4xx):
   * sending into that slot again would not change that.
   */
  | {
      readonly stage: 'transfer';
      readonly file: number;
      readonly offline?: true;
      readonly refused?: true;
    }
  /** No file was left to send; nothing to try again. */
  | { readonly stage: 'nothing' };

/** A file as the job got it: its address (kept in the app's storage when it had to be). */
export interface JobInput {
  readonly uri: string;
  readonly name: string;
}

/** A file the job sends, in order. */
export interface JobFile {
  /** Its address: in the job's storage, or a library file that stays readable. */
  readonly uri: string;
  /** Its name: the extension gives its kind and content type. */
  readonly name: string;
  /** Set once its PUT was answered 2xx: never sent again. */
  readonly done: boolean;
}

/** Where the job is, as kept across restarts. */
export interface UploadJob {
  readonly version: 1;
  readonly id: string;
  readonly inputs: readonly JobInput[];
  /** The chooser's items, for the progress screen's thumbnail. */
  readonly assets: readonly LibraryItem[];
  /** How many inputs are compressed; `files` holds what they gave. */
  readonly compressed: number;
  readonly files: readonly JobFile[];
  /** Set before the slots request leaves: from then on the backend may hold a post. */
  readonly slotsAsked: boolean;
  /** The post and its slot addresses, once received. */
  readonly slots: { readonly postId: number; readonly urls: readonly string[] } | null;
  /** Every file is sent: only the finishing page is left to open. */
  readonly finishing: boolean;
  readonly failure: RunFailure | null;
}

export function newJob(
  id: string,
  inputs: readonly JobInput[],
  assets: readonly LibraryItem[],
): UploadJob {
  return {
    version: 1,
    id,
    inputs,
    assets,
    compressed: 0,
    files: [],
    slotsAsked: false,
    slots: null,
    finishing: false,
    failure: null,
  };
}

/** A fresh job id: a plain name, safe as a folder name. */
export function jobIdAt(now: number, random: () => number = Math.random): string {
  return `job-${now.toString(36)}-${Math.floor(random() * 36 ** 6).toString(36)}`;
}

export function encodeJob(job: UploadJob): string {
  return JSON.stringify(job);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

function isFailure(value: unknown): value is RunFailure | null {
  if (value === null) return true;
  if (!isObject(value)) return false;
  switch (value.stage) {
    case 'compression':
    case 'transfer':
      return Number.isInteger(value.file);
    case 'slots':
      return typeof value.mayHaveReached === 'boolean';
    case 'nothing':
      return true;
    default:
      return false;
  }
}

function isSlots(value: unknown): value is UploadJob['slots'] {
  if (value === null) return true;
  return (
    isObject(value) &&
    Number.isInteger(value.postId) &&
    Array.isArray(value.urls) &&
    value.urls.every(isText)
  );
}

/** The kept record read back, or null when it is no job this app wrote. */
export function decodeJob(id: string, text: string): UploadJob | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.version !== 1 || value.id !== id) return null;
  const { inputs, assets, compressed, files, slotsAsked, slots, finishing, failure } = value;
  const inputsOk =
    Array.isArray(inputs) && inputs.every((i) => isObject(i) && isText(i.uri) && isText(i.name));
  const filesOk =
    Array.isArray(files) &&
    files.every(
      (f) => isObject(f) && isText(f.uri) && isText(f.name) && typeof f.done === 'boolean',
    );
  if (
    !inputsOk ||
    !filesOk ||
    !Array.isArray(assets) ||
    !assets.every((a) => isObject(a) && isText(a.id) && isText(a.kind)) ||
    !Number.isInteger(compressed) ||
    (compressed as number) < 0 ||
    (compressed as number) > inputs.length ||
    typeof slotsAsked !== 'boolean' ||
    !isSlots(slots) ||
    typeof finishing !== 'boolean' ||
    !isFailure(failure)
  ) {
    return null;
  }
  return value as unknown as UploadJob;
}

/** The extension of a name, as a key for the job's storage allows it ("" when odd or none). */
export function keyExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(extension) ? `.${extension}` : '';
}
