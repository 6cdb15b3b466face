/*
 * Feeds sessionFrom one success and four failures: a 401 or 403 gives signedOut, while a 500 or a
 * failure with no status still counts as signedIn.
 */
import { failed, succeeded } from '../backend/result';
import { sessionFrom } from './session';

describe('signed in or not, from the counters', () => {
  it.each([
    ['counters', succeeded({ notifications: 1, messages: 0 }), 'signedIn'],
    ['401', failed('status', 401), 'signedOut'],
    ['403', failed('status', 403), 'signedOut'],
    ['500', failed('status', 500), 'signedIn'],
    ['no answer', failed('error'), 'signedIn'],
  ])('%s', (_name, reply, state) => {
    expect(sessionFrom(reply)).toBe(state);
  });
});
