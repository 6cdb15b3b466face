/*
 * Checks how a reply's charset is read from its content type and how the body bytes then become
 * text. The tables pair raw bytes with the expected text, covering declared, unknown and absent
 * charsets. Strictness depends on the declaration: malformed UTF-8 throws when UTF-8 is declared,
 * but falls back to Latin-1 when nothing is.
 */
import { decodeBody, declaredCharset } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charset of a reply', () => {
  it.each([
    [undefined, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset=ISO-8859-1', 'iso-8859-1'],
  ])('%j declares %j', (contentType, charset) => {
    expect(declaredCharset(contentType)).toBe(charset);
  });
});

describe('reply decoding', () => {
  const cafeLatin1 = bytes(0x22, 0x63, 0x61, 0x66, 0xe9, 0x22); // "café" in Latin-1

  // The fallback covers the whole body, not just the bad part: in C3 A9 E9 the first two bytes are
  // a valid "é", but the E9 lacks its followers, so all three are read as Latin-1, "Ã©é".
  it.each([
    ['none declared', undefined, cafeLatin1, '"café"'],
    ['latin-1 declared', 'application/json; charset=iso-8859-1', cafeLatin1, '"café"'],
    ['an unknown charset', 'application/json; charset=x-klingon', cafeLatin1, '"café"'],
    ['utf-8 declared', 'application/json; charset=utf-8', utf8('"café 日本 😀"'), '"café 日本 😀"'],
    ['UTF-8 without a charset', 'application/json', utf8('"Férias 日本 😀"'), '"Férias 日本 😀"'],
    ['UTF-8 and no content type', undefined, utf8('"Férias"'), '"Férias"'],
    ['UTF-8 with a stray Latin-1 byte', undefined, bytes(0xc3, 0xa9, 0xe9), 'Ã©é'],
    ['a cut UTF-8 sequence at the end', undefined, bytes(0x61, 0xc3), 'aÃ'],
    ['UTF-8 bytes under a declared Latin-1', 'text/plain; charset=latin1', utf8('é'), 'Ã©'],
    ['an empty body', 'application/json; charset=utf-8', bytes(), ''],
  ])('%s', (_, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // The last two are well formed but out of range: ED A0 80 gives 0xD800, a surrogate, and F4 90
  // 80 80 gives 0x110000.
  it.each([
    ['a stray continuation byte', bytes(0x80)],
    ['a cut sequence', bytes(0xe6, 0x97)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('malformed UTF-8 (%s) fails', (_, body) => {
    expect(() => decodeBody(body, 'application/json; charset=utf-8')).toThrow();
  });

  it('decodes a large body', () => {
    // Makes 50,016 characters, so the decoder empties its buffer of 0x2000 units six times and
    // still has a rest to add.
    const text = JSON.stringify({ media_url: 'é'.repeat(50_000) });
    expect(decodeBody(utf8(text), 'application/json; charset=utf-8')).toBe(text);
  });
});
