import type { PutBody } from '../platform/http/types';
import { mimeTypeForPath } from '../url/mimeType';
import { describeError, logSafely, type BackendDeps } from './deps';
import { failed, succeeded, type BackendResult } from './result';
import { PUT_STALL_MS, realSchedule, TimeoutError, Watchdog } from './watchdog';

/** A file to send into a slot. */
export interface SlotFile {
  /** The file's path or name; its extension gives the content type. */
  readonly path: string;
  /** Size in bytes, announced as content-length. */
  readonly size: number;
  readonly body: PutBody;
}

export interface SlotUploadOptions {
  readonly onProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/**
 * PUTs one file to its slot address as given: no cookie, no device
 * parameters. 200 is stored; another 2xx is logged and counts as done;
 * anything else, a transport failure, a stall (no progress and no answer
 * for PUT_STALL_MS) or a cancellation fails. No port failure reaches the
 * caller as a throw.
 */
export async function uploadToSlot(
  deps: Pick<BackendDeps, 'http' | 'logger' | 'schedule'>,
  slotUrl: string,
  file: SlotFile,
  options: SlotUploadOptions = {},
): Promise<BackendResult<number>> {
  const { signal, onProgress } = options;
  const cancelled = (): BackendResult<number> => {
    logSafely(deps.logger, 'Requisição cancelada');
    return failed('cancelled');
  };
  if (signal?.aborted) return cancelled();
  // The transfer's own abort: the caller's cancel, or the stall limit.
  const abort = new AbortController();
  const onCancel = () => abort.abort();
  signal?.addEventListener('abort', onCancel, { once: true });
  const stall = new Watchdog(
    deps.schedule ?? realSchedule,
    PUT_STALL_MS,
    `No progress for ${PUT_STALL_MS} ms`,
  );
  stall.expired.catch(() => abort.abort());
  try {
    const { status } = await Promise.race([
      deps.http.put(slotUrl, {
        headers: {
          'content-type': mimeTypeForPath(file.path) ?? '',
          'content-length': String(file.size),
        },
        body: file.body,
        onProgress: (sent, total) => {
          stall.kick(PUT_STALL_MS);
          onProgress?.(sent, total);
        },
        signal: abort.signal,
      }),
      stall.expired,
    ]);
    // A client may still report the transfer when the abort came as it started.
    if (signal?.aborted) return cancelled();
    if (status < 200 || status > 299) {
      logSafely(deps.logger, `Upload failed with status ${status}`);
      return failed('status', status);
    }
    if (status !== 200) logSafely(deps.logger, `Falha na chamada da API: ${status}`);
    return succeeded(status);
  } catch (error) {
    if (signal?.aborted) return cancelled();
    logSafely(deps.logger, `Upload failed: ${describeError(error)}`);
    return failed(error instanceof TimeoutError ? 'timeout' : 'error');
  } finally {
    stall.stop();
    signal?.removeEventListener('abort', onCancel);
  }
}
