/**
 * Secrets that must never reach a console line: session cookies, access
 * tokens, authorization headers and push tokens. Values of these keys are
 * replaced wherever they sit: in a query or fragment, in an address encoded
 * inside another (once or more), in a JSON or object body; registered
 * literal secrets (a push token once known) too.
 */
const SECRET_KEYS = [
  'access_token',
  'accessToken',
  'refresh_token',
  'refreshToken',
  'id_token',
  'device_id',
  'token',
  'session',
  'sessionid',
  'csrftoken',
  'password',
];
const MASK = '[redacted]';
const knownSecrets = new Set<string>();

/** Remembers a literal secret so that it is masked wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

const KEYS = `(?:${SECRET_KEYS.join('|')})`;
// What comes before a key: a line start, a space, a raw query or fragment
// delimiter, or one percent-encoded any number of times (%3F, %253F, ...).
const BEFORE_KEY = '(^|[\\s?&;#,]|%(?:25)*(?:3F|26|3B|23|20))';
const VALUE_END = '&#;\\s"\'<>\\\\';

/** `key=value` with a raw "=": the value runs to the next raw delimiter. */
const RAW_PAIR = new RegExp(`${BEFORE_KEY}(${KEYS}=)[^${VALUE_END}]*`, 'gim');

/**
 * `key%3Dvalue` inside an encoded address: the value runs to a delimiter
 * encoded as deep as its "=" (or a raw one), so the rest of the address stays.
 */
const ENCODED_PAIR = new RegExp(
  `${BEFORE_KEY}(${KEYS}%((?:25)*)3D)(?:(?!%\\3(?:26|23))[^${VALUE_END}])*`,
  'gim',
);

/** `"key": "value"`, `'key': 'value'`, `key: 'value'`, also inside a JSON string (`\"key\"`). */
const OBJECT_PAIR = new RegExp(
  `((\\\\?)(["']?)\\b${KEYS}\\2\\3\\s*:\\s*)` +
    `(?:\\2(["'])(?:\\\\.|[^\\\\])*?\\2\\4|-?\\d[\\w.+-]*|true|false)`,
  'gi',
);

/** The credentials of an Authorization header, the scheme kept. */
const AUTHORIZATION =
  /(\bauthorization\\?["']?\s*[:=]\s*\\?["']?)(?:(bearer|basic|digest|token)\s+)?[^"'\\\n]+/gi;

/** A bearer token quoted anywhere else. */
const BEARER = /\b(bearer)\s+[A-Za-z0-9\-._~+/]{8,}=*/gi;

function maskPairs(text: string): string {
  return text
    .replace(OBJECT_PAIR, (_, head: string, escape: string, __: string, quote?: string) => {
      const mark = `${escape}${quote ?? '"'}`;
      return `${head}${mark}${MASK}${mark}`;
    })
    .replace(ENCODED_PAIR, `$1$2${MASK}`)
    .replace(RAW_PAIR, `$1$2${MASK}`);
}

function maskHeaders(text: string): string {
  return text
    .replace(AUTHORIZATION, (_, head: string, scheme: string | undefined) =>
      scheme ? `${head}${scheme} ${MASK}` : `${head}${MASK}`,
    )
    .replace(BEARER, `$1 ${MASK}`);
}

function maskCookies(text: string): string {
  // "Cookie: a=1; b=2" and "sessionid=..." fragments.
  return text
    .replace(/(cookie["']?\s*[:=]\s*["']?)[^"'\n]*/gi, `$1${MASK}`)
    .replace(/\b(sessionid|session|csrftoken)=[^;&\s"']*/gi, `$1=${MASK}`);
}

/** A registered secret as it appears raw and percent-encoded once or twice. */
function formsOf(secret: string): string[] {
  const forms = [secret];
  try {
    const once = encodeURIComponent(secret);
    forms.push(once, encodeURIComponent(once));
  } catch {
    // A lone surrogate cannot be encoded, so it cannot appear encoded either.
  }
  return forms;
}

export function redact(text: string): string {
  let out = maskCookies(maskHeaders(maskPairs(text)));
  for (const secret of knownSecrets) {
    for (const form of formsOf(secret)) {
      if (out.includes(form)) out = out.split(form).join(MASK);
    }
  }
  return out;
}

/** For tests. */
export function clearRegisteredSecrets(): void {
  knownSecrets.clear();
}
