import { blobOf } from '../files/preview/blobFiles';
import { readHeaders } from './headers';
import { isFileBody, type HttpClient, type HttpReply, type PutBody } from './types';
import { abortError, xhrPut } from './xhrPut';

async function payloadOf(body: PutBody): Promise<Blob | Uint8Array<ArrayBuffer>> {
  if (!isFileBody(body)) return new Uint8Array(body);
  // The File or Blob itself goes to XHR: the browser streams it, never copied here.
  const blob = body.blob ?? blobOf(body.uri);
  if (blob) return blob;
  const response = await fetch(body.uri);
  return response.blob();
}

export const http = {
  async get(url, headers, options = {}): Promise<HttpReply> {
    // Browsers forbid setting Cookie; the session cookie (HttpOnly, same site)
    // rides along with credentials: 'include' instead.
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() !== 'cookie') sent[name] = value;
    }
    const response = await fetch(url, {
      method: 'GET',
      headers: sent,
      credentials: 'include',
      signal: options.signal,
    });
    options.onHeaders?.();
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: readHeaders(response.headers), body };
  },

  async put(url, options) {
    if (options.signal?.aborted) throw abortError();
    return xhrPut(url, options, await payloadOf(options.body));
  },
} satisfies HttpClient;
