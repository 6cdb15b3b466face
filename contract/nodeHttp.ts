// Test adapter: the app's HttpClient port over node's http, for contract tests.
// Node cannot resolve *.localhost here, so it connects to loopback and sends
// the address's host in the Host header. The path goes out as written.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';

import type { HttpClient, HttpReply, PutBody } from '../src/platform/http/types';
import { isFileBody } from '../src/platform/http/types';

interface Target {
  authority: string;
  port: number;
  path: string;
}

function target(url: string): Target {
  const match = /^http:\/\/([^/?#]+)([^#]*)/.exec(url);
  if (!match) throw new Error(`not an http address: ${url}`);
  const authority = match[1] ?? '';
  const port = Number(/:(\d+)$/.exec(authority)?.[1] ?? 80);
  const rest = match[2] ?? '';
  return { authority, port, path: rest.startsWith('/') ? rest : `/${rest}` };
}

/**
 * Flattens repeated headers that node keeps as arrays, such as `set-cookie`, into one comma-joined
 * string.
 */
function lowerCase(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined)
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * The total is known before the first chunk, so progress can be reported against it. A 40,000-byte
 * body is cut into 16,384, 16,384 and 7,232 bytes; a file is streamed instead of loaded whole.
 */
async function chunksOf(body: PutBody): Promise<{ total: number; chunks: AsyncIterable<Buffer> }> {
  if (!isFileBody(body)) {
    const bytes = Buffer.from(body);
    const size = 16 * 1024;
    async function* slices() {
      for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size);
    }
    return { total: bytes.length, chunks: slices() };
  }
  const path = body.uri.replace(/^file:\/\//, '');
  return { total: (await stat(path)).size, chunks: createReadStream(path) };
}

export const nodeHttp: HttpClient = {
  get(url, headers): Promise<HttpReply> {
    const { authority, port, path } = target(url);
    return new Promise((resolve, reject) => {
      // A fresh connection per request, closed after the reply.
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'GET',
          agent: false,
          headers: { ...headers, host: authority },
        },
        (response) => {
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => parts.push(part));
          response.on('error', reject);
          // The head has already arrived when a reply is cut short, so the promise must be
          // rejected here or the partial body would leave the caller waiting.
          response.on('aborted', () => reject(new Error('connection closed mid-reply')));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: lowerCase(response.headers),
              body: new Uint8Array(Buffer.concat(parts)),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end();
    });
  },

  async put(url, { headers, body, onProgress, signal }) {
    // A signal that has already fired sends no further `abort` event, so the listener below would
    // miss it.
    if (signal?.aborted) throw abortError();
    const { authority, port, path } = target(url);
    const { total, chunks } = await chunksOf(body);
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'PUT',
          agent: false,
          headers: { ...headers, host: authority },
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve({ status: response.statusCode ?? 0 }));
          response.on('error', reject);
        },
      );
      // Destroying with an error emits `error` on the request, and that is what rejects the
      // promise with an `AbortError`.
      const onAbort = () => request.destroy(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
      // Removes the listener however the request ends, so a signal that outlives it does not keep
      // it in memory.
      request.on('close', () => signal?.removeEventListener('abort', onAbort));
      request.on('error', reject);
      // Runs beside the response handler because a server may reply before the body is fully sent.
      // Its failures reach the caller through `request.destroy`, never as an unhandled rejection.
      void (async () => {
        let sent = 0;
        try {
          for await (const chunk of chunks) {
            if (request.destroyed) return;
            // Waiting for each write callback keeps one chunk in flight at a time, so `sent`
            // counts bytes handed over and not merely queued.
            await new Promise<void>((done, fail) =>
              request.write(chunk, (error) => (error ? fail(error) : done())),
            );
            sent += chunk.length;
            onProgress?.(sent, total);
          }
          request.end();
        } catch (error) {
          request.destroy(error instanceof Error ? error : new Error(String(error)));
        }
      })();
    });
  },
};
