/*
 * Follows one token from the messaging service to the printed reply, with fakes that note their
 * calls in a shared `order` list. The logger puts each line through the real `redact` before
 * keeping it, so `lines` holds the text as masked.
 */
import type { BackendDeps } from '../backend';
import { clearRegisteredSecrets, redact } from '../logging/redact';
import { sendPushTokenWith } from './registerPushToken';

// A send registers its token in state that outlives the test; left there, it could mask text in
// the next one.
afterEach(() => clearRegisteredSecrets());

function setup(token: string | null, status = 200, body = '{"status":"ok"}') {
  const order: string[] = [];
  const lines: string[] = [];
  const backend: BackendDeps = {
    http: {
      get: jest.fn(async (url: string) => {
        order.push(`GET ${url}`);
        return { status, headers: {}, body: new TextEncoder().encode(body) };
      }),
      put: jest.fn(),
    },
    cookies: {
      getCookies: async () => {
        order.push('cookies');
        return [{ name: 'sessionid', value: 'abc' }];
      },
      clearAll: async () => undefined,
    },
    // Shows up in the expected address as `device_model=14`, while `os_version` carries the word
    // android.
    osVersion: () => '14',
    origins: { WEB_ORIGIN: 'https://www.kestrova.test' },
    logger: { log: (line) => lines.push(redact(line)) },
  };
  const messaging = {
    getToken: jest.fn(async () => {
      order.push('token');
      return token;
    }),
  };
  return { run: () => sendPushTokenWith({ messaging, backend }), order, lines, backend };
}

describe('sendPushToken', () => {
  it('gets the token, reads the cookies, then registers', async () => {
    const t = setup('fcm-token-123');
    await t.run();
    expect(t.order).toEqual([
      'token',
      'cookies',
      'GET https://www.kestrova.test/user/device?os_type=1&os_version=android&device_model=14&device_id=fcm-token-123',
    ]);
    expect(t.lines).toEqual(['{"status":"ok"}']);
  });

  it('never prints the token, even when the reply repeats it', async () => {
    // The reply holds the token itself, so this passes only if the token was registered as a
    // secret before the reply was logged.
    const t = setup('fcm-token-123', 200, 'registered fcm-token-123');
    await t.run();
    expect(t.lines.join('\n')).not.toContain('fcm-token-123');
  });

  it('still registers without a token, with a bare device_id', async () => {
    const t = setup(null);
    await t.run();
    expect(t.order.at(-1)).toMatch(/&device_id$/);
  });

  it('prints the failure line for a status other than 200', async () => {
    const t = setup('fcm-token-123', 403);
    await t.run();
    // The reply's body is not logged here, only the status.
    expect(t.lines).toEqual(['Falha na chamada da API: 403']);
  });

  it('ends quietly when the service has no token to give', async () => {
    // Only the backend and the lists are used; the messaging below replaces the one that would
    // give 'x'.
    const t = setup('x');
    const messaging = {
      getToken: async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
    };
    await expect(sendPushTokenWith({ messaging, backend: t.backend })).resolves.toBeUndefined();
    expect(t.lines).toEqual(['sendPushToken: Error: SERVICE_NOT_AVAILABLE']);
    // The failure came before the cookies were read or a request was made.
    expect(t.order).toEqual([]);
  });
});
