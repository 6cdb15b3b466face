import { describeError, type BackendDeps } from './deps';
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
 * anything else, a transport failure or a cancellation fails.
 */
export async function uploadToSlot(
  deps: Pick<BackendDeps, 'http' | 'logger'>,
  slotUrl: string,
  file: SlotFile,
  options: SlotUploadOptions = {},
): Promise<BackendResult<number>> {
  const { signal, onProgress } = options;
  if (signal?.aborted) {
    deps.logger.log('Requisição cancelada');
    return failed('cancelled');
  }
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
    if (status < 200 || status > 299) {
      deps.logger.log(`Upload failed with status ${status}`);
      return failed('status', status);
    }
    if (status !== 200) deps.logger.log(`Falha na chamada da API: ${status}`);
    return succeeded(status);
  } catch (error) {
    if (signal?.aborted) {
      deps.logger.log('Requisição cancelada');
      return failed('cancelled');
    }
    deps.logger.log(`Upload failed: ${describeError(error)}`);
    return failed('error');
  }
}
