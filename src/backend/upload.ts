import { describeError, logSafely, type BackendDeps } from './deps';
import { mimeTypeForPath } from './mimeType';
import { failed, succeeded, type BackendResult } from './result';
import type { PutBody } from '../platform/http/types';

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
 * anything else, a transport failure or a cancellation fails. No port
 * failure reaches the caller as a throw.
 */
export async function uploadToSlot(
  deps: Pick<BackendDeps, 'http' | 'logger'>,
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
  try {
    const { status } = await deps.http.put(slotUrl, {
      headers: {
        'content-type': mimeTypeForPath(file.path) ?? '',
        'content-length': String(file.size),
      },
      body: file.body,
      onProgress,
      signal,
    });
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
    return failed('error');
  }
}
