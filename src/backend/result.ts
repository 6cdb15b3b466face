/** Why a backend call was abandoned. */
export type FailureReason = 'status' | 'error' | 'cancelled';

export type BackendResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly reason: FailureReason; readonly status?: number };

export function succeeded<T>(value: T): BackendResult<T> {
  return { ok: true, value };
}

export function failed<T>(reason: FailureReason, status?: number): BackendResult<T> {
  return status === undefined ? { ok: false, reason } : { ok: false, reason, status };
}
