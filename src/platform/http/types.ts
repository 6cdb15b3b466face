/** A reply as the backend client reads it. */
export interface HttpReply {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * A file to send: on the device by its `file://` address; in the web preview
 * a Blob the user picked (or an address the browser can fetch).
 */
export interface FileBody {
  readonly uri: string;
  readonly blob?: Blob;
}

export type PutBody = Uint8Array | FileBody;

export interface PutOptions {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: PutBody;
  /** Send progress: bytes written so far, bytes in total. */
  readonly onProgress?: (sent: number, total: number) => void;
  /** Aborts the transfer; the put then rejects. */
  readonly signal?: AbortSignal;
}

export interface GetOptions {
  /** Aborts the request; the get then rejects. */
  readonly signal?: AbortSignal;
  /** Called once the status and headers have arrived, before the body is read. */
  readonly onHeaders?: () => void;
}

/**
 * The HTTP client of native requests. Any answered status resolves; a
 * transport failure or a cancellation rejects. It has no time limits of its
 * own: the callers set them for each kind of request.
 */
export interface HttpClient {
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    options?: GetOptions,
  ): Promise<HttpReply>;
  put(url: string, options: PutOptions): Promise<{ readonly status: number }>;
}

export function isFileBody(body: PutBody): body is FileBody {
  return !(body instanceof Uint8Array);
}
