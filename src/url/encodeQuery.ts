/** A query parameter; a null or empty value travels as the bare key. */
export type QueryParam = readonly [key: string, value: string | null | undefined];

// encodeURIComponent throws on lone surrogates; they become U+FFFD as in UTF-8 encoders.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

function utf8PercentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** HTML form component: space is "+", all but RFC 3986 unreserved is %XX of UTF-8. */
export function encodeFormComponent(text: string): string {
  return utf8PercentEncode(text).replace(/%20/g, '+');
}

export function encodeQuery(params: readonly QueryParam[]): string {
  return params
    .map(([key, value]) =>
      value === null || value === undefined || value === ''
        ? encodeFormComponent(key)
        : `${encodeFormComponent(key)}=${encodeFormComponent(value)}`,
    )
    .join('&');
}

/** The address with `params` as its whole query: any query or fragment it had is dropped. */
export function withQuery(url: string, params: readonly QueryParam[]): string {
  const end = url.search(/[?#]/);
  const base = end < 0 ? url : url.slice(0, end);
  const query = encodeQuery(params);
  return query === '' ? base : `${base}?${query}`;
}

/**
 * One path segment, percent-encoded. "." and ".." are encoded too, though
 * URL parsers still read "%2E" as a dot: see `isDotSegment`.
 */
export function encodePathSegment(text: string): string {
  const encoded = utf8PercentEncode(text);
  return encoded.replace(/^\.{1,2}$/, (dots) => '%2E'.repeat(dots.length));
}

/** A segment that URL engines remove or resolve however it is encoded. */
export function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}
