/*
 * Checks `redact` from three sides: secrets found by their key or header, near misses that must
 * stay readable, and literal values registered beforehand. The first two tables register nothing,
 * so the patterns alone decide their results. The registered-secret tests use text without any
 * secret key, so there only the stored literals can cause masking. Those literals live in module
 * state that the tests share, hence the clearing after each one.
 */
import { clearRegisteredSecrets, redact, registerSecret } from './redact';

/**
 * Only letters and digits, so percent-encoding leaves it unchanged and the same text can stand in
 * the raw, encoded and twice encoded cases.
 */
const SECRET = 'S3cr3tValue9';

// Without this, a value registered by one test would still be masked in the tests that run after
// it.
afterEach(() => clearRegisteredSecrets());

describe('secrets in a line', () => {
  it.each([
    ['a query value', `GET /home?token=${SECRET}&x=1`, 'GET /home?token=[redacted]&x=1'],
    ['an access_token', `/login?access_token=${SECRET}`, '/login?access_token=[redacted]'],
    [
      'any case of the key',
      `/login?AccessToken=${SECRET}#top`,
      '/login?AccessToken=[redacted]#top',
    ],
    [
      'a device id',
      `/user/device?os_type=1&device_id=${SECRET}`,
      '/user/device?os_type=1&device_id=[redacted]',
    ],
    [
      'a form body',
      `access_token=${SECRET}&backend=google`,
      'access_token=[redacted]&backend=google',
    ],
    [
      'after "#"',
      `/login/success#access_token=${SECRET}&state=2`,
      '/login/success#access_token=[redacted]&state=2',
    ],
    [
      'inside an encoded address',
      `/login?next=%2Fcb%3Faccess_token%3D${SECRET}%26state%3D2&x=1`,
      '/login?next=%2Fcb%3Faccess_token%3D[redacted]%26state%3D2&x=1',
    ],
    [
      'inside a twice encoded address',
      `/login?next=%252Fcb%253Faccess_token%253D${SECRET}%2526state%253D2`,
      '/login?next=%252Fcb%253Faccess_token%253D[redacted]%2526state%253D2',
    ],
    [
      'after an encoded "#"',
      `/a?next=%2Fcb%23token%3D${SECRET}`,
      '/a?next=%2Fcb%23token%3D[redacted]',
    ],
    ['a cookie header', `Cookie: csrftoken=abc; sessionid=${SECRET}`, 'Cookie: [redacted]'],
    [
      'a session cookie in text',
      `saw sessionid=${SECRET}; path=/`,
      'saw sessionid=[redacted]; path=/',
    ],
    ['a bearer header', `Authorization: Bearer ${SECRET}`, 'Authorization: Bearer [redacted]'],
    ['a basic header', `authorization: Basic ${SECRET}=`, 'authorization: Basic [redacted]'],
    [
      'a header in JSON',
      `{"Authorization":"Bearer ${SECRET}","Accept":"*/*"}`,
      '{"Authorization":"Bearer [redacted]","Accept":"*/*"}',
    ],
    ['a bare bearer token', `retry with Bearer ${SECRET}.x-y_z`, 'retry with Bearer [redacted]'],
    [
      'a JSON access_token',
      `body {"access_token":"${SECRET}","backend":"google"}`,
      'body {"access_token":"[redacted]","backend":"google"}',
    ],
    ['a JSON accessToken', `{"accessToken" : "${SECRET}"}`, '{"accessToken" : "[redacted]"}'],
    ['a JSON token', `{"user":1,"token":"${SECRET}"}`, '{"user":1,"token":"[redacted]"}'],
    ['a JSON sessionid', `{"sessionid":"${SECRET}"}`, '{"sessionid":"[redacted]"}'],
    ['a JSON number', `{"token":12345678}`, '{"token":"[redacted]"}'],
    ['an escaped quote in a value', `{"token":"a\\"${SECRET}"}`, '{"token":"[redacted]"}'],
    [
      'JSON quoted inside a string',
      `"{\\"token\\":\\"${SECRET}\\",\\"a\\":1}"`,
      '"{\\"token\\":\\"[redacted]\\",\\"a\\":1}"',
    ],
    ['an object literal', `{ token: '${SECRET}', a: 1 }`, "{ token: '[redacted]', a: 1 }"],
  ])('masks %s', (_, text, masked) => {
    // The whole line is compared, so a pattern that swallows too much fails as well: in
    // `token=...&x=1` the `&x=1` must survive.
    expect(redact(text)).toBe(masked);
    // Masking twice must change nothing, as a line may already hold masked text. In
    // `token=[redacted]&x=1` the mask is matched as the value and replaced by itself.
    expect(redact(masked)).toBe(masked);
  });

  it.each([
    ['similar keys', '/a?tokens=1&my_token=2&tokenize=3'],
    ['a key without a value', '/user/device?os_type=1&device_id'],
    ['token as a word', 'the token expired, ask for a new one'],
    ['a token type', '#access_token_type=bearer&expires=1'],
    ['JSON with other keys', '{"tokenType":"x","title":"Férias"}'],
    ['an encoded address without secrets', '/login?next=%2Fcb%3Fpage%3D2'],
    ['the word bearer', 'the Bearer of news'],
  ])('leaves %s alone', (_, text) => {
    // Each text stops just short of a pattern. In `my_token=2` the key follows "_", which is no
    // delimiter; in `tokens=1` an "s" stands between key and "="; "of" is shorter than the eight
    // characters a bare bearer token needs.
    expect(redact(text)).toBe(text);
  });
});

describe('registered secrets', () => {
  it('masks a registered value as it is and percent-encoded', () => {
    registerSecret('fcm:tok/en+1');
    // The three forms come from encoding the registered value again and again: "+" becomes `%2B`,
    // then `%252B`. No key stands before them, so the literal search has to find each one.
    expect(redact('id fcm:tok/en+1, sent fcm%3Atok%2Fen%2B1, twice fcm%253Atok%252Fen%252B1')).toBe(
      'id [redacted], sent [redacted], twice [redacted]',
    );
  });

  it('ignores values too short to be secrets', () => {
    // Three characters fall below the minimum of four. Masking so short a value would blot out
    // parts of ordinary words.
    registerSecret('abc');
    // Null is accepted and skipped, so callers can pass a value they may not have.
    registerSecret(null);
    expect(redact('abc')).toBe('abc');
  });
});
