import type { Schedule } from '../../backend/watchdog';
import type { Connectivity } from '../../platform/connectivity/types';
import type { FileSystem } from '../../platform/files/types';
import type { Logger } from '../../platform/logger/types';
import type { BackendRequests } from '../../services/services';
import { contentDescriptor } from './descriptor';
import { onlineNow } from './onlineNow';
import type { JobFile, RunFailure, UploadJob } from './uploadJob';

export interface TransferStageInputs {
  readonly backend: Pick<BackendRequests, 'fetchUploadSlots' | 'uploadToSlot'>;
  readonly connectivity: Connectivity;
  readonly files: Pick<FileSystem, 'size'>;
  readonly logger: Logger;
  readonly schedule: Schedule;
}

export type SlotsOutcome =
  | { readonly ok: true; readonly slots: NonNullable<UploadJob['slots']> }
  | { readonly ok: false; readonly failure: RunFailure; readonly line?: string };

/** Whether the slots request may go: not while the device says it is offline. */
export async function mayAskForSlots(deps: TransferStageInputs): Promise<boolean> {
  const online = await onlineNow(deps.connectivity, deps.schedule).catch(() => null);
  return online !== false;
}

/**
 * The upload-slots request for the files, in order: a post id and one slot
 * address per file, or why there are none.
 */
export async function askForSlots(
  files: readonly JobFile[],
  deps: TransferStageInputs,
): Promise<SlotsOutcome> {
  const names = files.map((file) => file.name);
  const reply = await deps.backend.fetchUploadSlots(contentDescriptor(names));
  // The request has printed its own line for a refusal, a time-out or a transport error.
  if (!reply.ok) {
    return { ok: false, failure: { stage: 'slots', mayHaveReached: reply.reason !== 'unsent' } };
  }
  const { endpoints, postId } = reply.value;
  const urls = (endpoints ?? []).slice(0, names.length).map((slot) => slot.url);
  const unusable = (line: string): SlotsOutcome => ({
    ok: false,
    failure: { stage: 'slots', mayHaveReached: true },
    line,
  });
  if (urls.length < names.length || postId === undefined) {
    return unusable(`Upload slots unusable: ${endpoints?.length ?? 0} for ${names.length} files`);
  }
  if (urls.some((url) => url === undefined)) {
    return unusable('Upload slots unusable: a slot without an address');
  }
  return { ok: true, slots: { postId, urls: urls as string[] } };
}

export type SendOutcome = 'sent' | 'cancelled' | { readonly failure: RunFailure };

/**
 * One file into its slot: its size read first, then the PUT. 2xx is sent;
 * no answer at all (a dropped connection, or a stall past the limit) is worth
 * sending again once the network is back; a 4xx is the slot refused.
 */
export async function sendOne(
  file: JobFile,
  position: number,
  url: string,
  deps: TransferStageInputs,
  transfer: {
    readonly signal: AbortSignal;
    size(bytes: number): void;
    progress(sent: number, all: number): void;
  },
): Promise<SendOutcome> {
  let size: number;
  try {
    size = await deps.files.size(file.uri);
  } catch (error) {
    deps.logger.log(error instanceof Error ? error.message : String(error));
    return { failure: { stage: 'transfer', file: position + 1 } };
  }
  if (transfer.signal.aborted) return 'cancelled';
  transfer.size(size);
  const result = await deps.backend.uploadToSlot(
    url,
    { path: file.name, size, body: { uri: file.uri } },
    { signal: transfer.signal, onProgress: transfer.progress },
  );
  if (result.ok) return 'sent';
  if (result.reason === 'cancelled') return 'cancelled';
  const noAnswer = result.reason === 'error' || result.reason === 'timeout';
  const refused = result.status !== undefined && result.status >= 400 && result.status < 500;
  return {
    failure: {
      stage: 'transfer',
      file: position + 1,
      ...(noAnswer ? { offline: true as const } : {}),
      ...(refused ? { refused: true as const } : {}),
    },
  };
}
