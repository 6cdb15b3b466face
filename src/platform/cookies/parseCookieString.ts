import type { Cookie } from './types';

/**
 * Splits the embedded browser's cookie string for an address
 * ("a=1; b=2") into cookies, in the string's order. It takes whatever the
 * browser accepted: a part without "=" is a nameless cookie
 * (`document.cookie = "x"`), a value keeps any "=" after the first, empty
 * values and repeated names stay, empty parts (and a bare "=") are skipped. It never throws.
 */
export function parseCookieString(raw: string | null | undefined): Cookie[] {
  if (!raw) return [];
  const found: Cookie[] = [];
  for (const part of raw.split(';')) {
    const text = part.trim();
    // "=" alone would be a cookie with neither name nor value: nothing to send.
    if (text === '' || text === '=') continue;
    const equals = text.indexOf('=');
    if (equals < 0) found.push({ name: '', value: text });
    else found.push({ name: text.slice(0, equals).trim(), value: text.slice(equals + 1).trim() });
  }
  return found;
}
