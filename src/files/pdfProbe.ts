/** How many bytes of the document are read to see that it is a PDF. */
const PROBE_BYTES = 1024;

/**
 * Whether the address answers with a PDF, read from its first bytes: false
 * for a failed status or anything else (an error page, a broken file), null
 * when it cannot be told (no network, a host that refuses the page's request).
 * Only the first bytes are asked for, and only those are read.
 */
export async function answersWithPdf(
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
  signal: AbortSignal,
): Promise<boolean | null> {
  let reply: Response;
  try {
    reply = await fetchFn(url, {
      headers: { Range: `bytes=0-${PROBE_BYTES - 1}` },
      credentials: 'include',
      signal,
    });
  } catch {
    return null;
  }
  if (!reply.ok) return false;
  try {
    // "%PDF-" may follow a few bytes of junk, as viewers accept.
    return String.fromCharCode(...(await firstBytes(reply))).includes('%PDF-');
  } catch {
    return null;
  }
}

/** Up to `PROBE_BYTES` of the body; the rest is never fetched (a host may ignore the range). */
async function firstBytes(reply: Response): Promise<Uint8Array> {
  const reader = reply.body?.getReader();
  if (!reader) return new Uint8Array();
  const head = new Uint8Array(PROBE_BYTES);
  let length = 0;
  try {
    while (length < PROBE_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, PROBE_BYTES - length);
      head.set(part, length);
      length += part.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return head.subarray(0, length);
}
