/**
 * Secrets that must never reach a console line: session cookies, access
 * tokens and push tokens. Values of these query keys and cookie names are
 * replaced; registered literal secrets (a push token once known) too.
 */
const SECRET_QUERY_KEYS = [
  'access_token',
  'accessToken',
  'device_id',
  'token',
  'session',
  'sessionid',
];
const knownSecrets = new Set<string>();

/** Remembers a literal secret so that it is masked wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

function maskQuery(text: string): string {
  const keys = SECRET_QUERY_KEYS.join('|');
  return text.replace(new RegExp(`([?&;](?:${keys})=)[^&#\\s"']*`, 'gi'), '$1[redacted]');
}

function maskCookies(text: string): string {
  // "Cookie: a=1; b=2" and "sessionid=..." fragments.
  return text
    .replace(/(cookie["']?\s*[:=]\s*["']?)[^"'\n]*/gi, '$1[redacted]')
    .replace(/\b(sessionid|session|csrftoken)=[^;&\s"']*/gi, '$1=[redacted]');
}

export function redact(text: string): string {
  let out = maskCookies(maskQuery(text));
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join('[redacted]');
  }
  return out;
}

/** For tests. */
export function clearRegisteredSecrets(): void {
  knownSecrets.clear();
}
