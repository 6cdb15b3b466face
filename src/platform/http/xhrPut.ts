/*
 * Sends one PUT over XMLHttpRequest and wraps its events in a promise that settles once. An
 * answered request resolves whatever its status; errors, timeouts and aborts reject. The caller
 * prepares the payload beforehand.
 */
import type { PutOptions } from './types';

/**
 * Callers can tell a cancellation from a network failure by the name `AbortError`.
 */
export function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** A PUT over XMLHttpRequest: upload progress, abort on the signal. */
export function xhrPut(
  url: string,
  { headers, onProgress, signal }: Omit<PutOptions, 'body'>,
  payload: Blob | Uint8Array<ArrayBuffer>,
): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    // A signal that has already aborted never fires the event again, so the listener below would
    // miss it and the upload would run.
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    // Every ending goes through here, so a signal that outlives the transfer doesn't keep a
    // listener, and with it the finished request.
    const settle = (outcome: () => void) => {
      signal?.removeEventListener('abort', onAbort);
      outcome();
    };
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) {
      // Browsers set content-length themselves and refuse it from scripts.
      if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => onProgress?.(event.loaded, event.total);
    xhr.onload = () => settle(() => resolve({ status: xhr.status }));
    xhr.onerror = () => settle(() => reject(new Error('Network request failed')));
    xhr.ontimeout = () => settle(() => reject(new Error('Network request timed out')));
    xhr.onabort = () => settle(() => reject(abortError()));
    signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send(payload);
  });
}
