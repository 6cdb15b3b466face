/*
 * The app's one query reader. It reads the text itself, so custom-scheme
 * addresses ("kestrova://view_post?post_id=1") work the same as http ones.
 *
 * - The query runs from the first "?" before the first "#" up to that "#".
 *   A "?" inside the fragment starts no query: "x#?a=1" has none.
 * - Fields are split at "&"; empty fields are skipped. A field without "="
 *   is its key with the empty value.
 * - Keys and values are form-decoded: "+" is a space, then %XX escapes as
 *   UTF-8. A malformed escape ("%", "%G1", a cut-off sequence) stays as written.
 * - A key given more than once: the first one counts.
 */

/** Percent-decoding that leaves a malformed escape as it stands instead of throwing. */
function decodePercent(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return decodeBytewise(run);
    }
  });
}

/** A run that is not valid UTF-8 as a whole: decode the sequences that are, keep the rest. */
function decodeBytewise(run: string): string {
  let out = '';
  let i = 0;
  while (i < run.length) {
    const lead = parseInt(run.slice(i + 1, i + 3), 16);
    const length = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
    const sequence = run.slice(i, i + 3 * length);
    try {
      out += decodeURIComponent(sequence);
      i += sequence.length;
    } catch {
      out += run.slice(i, i + 3);
      i += 3;
    }
  }
  return out;
}

/** Form decoding: "+" is a space, then percent-escapes. */
export function formDecode(text: string): string {
  return decodePercent(text.replace(/\+/g, ' '));
}

/** The raw query of `address` (without "?"), or null when it has none. */
export function queryText(address: string): string | null {
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const start = head.indexOf('?');
  return start < 0 ? null : head.slice(start + 1);
}

interface RawField {
  readonly raw: string;
  readonly key: string;
  /** The value still encoded; "" for a field without "=". */
  readonly rawValue: string;
}

function fields(text: string): RawField[] {
  return text
    .split('&')
    .filter((raw) => raw !== '')
    .map((raw) => {
      const eq = raw.indexOf('=');
      return {
        raw,
        key: formDecode(eq < 0 ? raw : raw.slice(0, eq)),
        rawValue: eq < 0 ? '' : raw.slice(eq + 1),
      };
    });
}

/** The decoded value of the first `key` in a form-encoded text (a query without its "?"). */
export function formValue(text: string, key: string): string | null {
  const field = fields(text).find((f) => f.key === key);
  return field === undefined ? null : formDecode(field.rawValue);
}

/** The decoded value of the first `key` in the query of `address`, or null when absent. */
export function queryValue(address: string, key: string): string | null {
  const query = queryText(address);
  return query === null ? null : formValue(query, key);
}

/** `address` with every `key` field taken out of its query; the other fields stay as written. */
export function withoutQueryKey(address: string, key: string): string {
  const query = queryText(address);
  if (query === null) return address;
  const start = address.indexOf('?');
  const end = start + 1 + query.length;
  const kept = fields(query)
    .filter((f) => f.key !== key)
    .map((f) => f.raw)
    .join('&');
  return address.slice(0, start) + (kept === '' ? '' : `?${kept}`) + address.slice(end);
}
