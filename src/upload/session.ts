import type { BackendResult } from '../backend/result';

/** Whether the web session is signed in, as the backend answers. */
export type SessionState = 'signedIn' | 'signedOut';

/**
 * The session from a request that needs one (the counters): refused as
 * unauthenticated means signed out; anything else, a failure without an
 * answer too, lets the share go on (the upload then says what went wrong).
 */
export function sessionFrom(reply: BackendResult<unknown>): SessionState {
  if (reply.ok || reply.reason !== 'status') return 'signedIn';
  return reply.status === 401 || reply.status === 403 ? 'signedOut' : 'signedIn';
}
