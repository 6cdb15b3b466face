/** The charset a content type declares, lower case, or null. */
export function declaredCharset(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value.toLowerCase();
  }
  return null;
}

const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968']);

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (const byte of bytes) {
    if (byte > 0x7f) throw new Error('reply is not ASCII text');
  }
  return decodeLatin1(bytes);
}

/** The text of strict UTF-8 bytes, or null when they are malformed, overlong or surrogates. */
function utf8Text(bytes: Uint8Array): string | null {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    let code: number;
    let length: number;
    let min: number;
    if (first < 0x80) [code, length, min] = [first, 1, 0];
    else if (first >= 0xc2 && first < 0xe0) [code, length, min] = [first & 0x1f, 2, 0x80];
    else if (first >= 0xe0 && first < 0xf0) [code, length, min] = [first & 0x0f, 3, 0x800];
    else if (first >= 0xf0 && first < 0xf5) [code, length, min] = [first & 0x07, 4, 0x10000];
    else return null;
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += length;
    if (units.length >= 0x2000) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/** Strict UTF-8: malformed, overlong or surrogate sequences fail the reply. */
export function decodeUtf8(bytes: Uint8Array): string {
  const text = utf8Text(bytes);
  if (text === null) throw new Error('reply is not valid UTF-8');
  return text;
}

/**
 * Body text by the declared charset; Latin-1 when an unknown one is declared.
 * With none declared, valid UTF-8 is UTF-8 (what JSON is) and anything else
 * Latin-1, which older servers still send.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = declaredCharset(contentType);
  if (charset === null) return utf8Text(bytes) ?? decodeLatin1(bytes);
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (ASCII.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}
