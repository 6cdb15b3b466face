/*
 * Reads query values straight from the text, so custom-scheme addresses
 * ("kestrova://view_post?post_id=1") work the same as http ones.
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

/** The decoded value of the first `key` in the query of `address`, or null when absent. */
export function queryValue(address: string, key: string): string | null {
  const start = address.indexOf('?');
  if (start < 0) return null;
  const hash = address.indexOf('#', start);
  const query = address.slice(start + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = formDecode(eq < 0 ? pair : pair.slice(0, eq));
    if (name === key) return eq < 0 ? '' : formDecode(pair.slice(eq + 1));
  }
  return null;
}
