/**
 * Why a backend call was abandoned. `unsent`: it failed before anything was
 * sent (no connection, no cookies), so the backend surely never saw it;
 * `timeout`: no answer within its limit, the request may have arrived.
 */
export type FailureReason = 'status' | 'error' | 'cancelled' | 'timeout' | 'unsent';

export type BackendResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly reason: FailureReason; readonly status?: number };

export function succeeded<T>(value: T): BackendResult<T> {
  return { ok: true, value };
}

export function failed<T>(reason: FailureReason, status?: number): BackendResult<T> {
  return status === undefined ? { ok: false, reason } : { ok: false, reason, status };
}
