import { File, UploadTask, UploadType } from 'expo-file-system';

import { readHeaders } from './headers';
import { isFileBody, type HttpClient, type HttpReply } from './types';
import { abortError, xhrPut } from './xhrPut';

export const http = {
  async get(url, headers, options = {}): Promise<HttpReply> {
    // 'omit' keeps the engine's own cookie jar from replacing our Cookie header.
    const response = await fetch(url, {
      method: 'GET',
      headers: { ...headers },
      credentials: 'omit',
      signal: options.signal,
    });
    options.onHeaders?.();
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: readHeaders(response.headers), body };
  },

  async put(url, options) {
    const { body, headers, onProgress, signal } = options;
    // Bytes already in memory go as they are; a file streams from disk.
    if (!isFileBody(body)) return xhrPut(url, options, new Uint8Array(body));
    const task = new UploadTask(new File(body.uri), url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { ...headers },
      onProgress: onProgress && (({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes)),
      signal,
    });
    try {
      const result = await task.uploadAsync();
      // An abort after the last byte went finds nothing left to cancel, and the
      // task reports its answer anyway: the caller has given up on it.
      if (signal?.aborted) throw abortError();
      return { status: result.status };
    } finally {
      task.release();
    }
  },
} satisfies HttpClient;
