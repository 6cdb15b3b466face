import { registerSecret } from '../logging/redact';
import { encodePathSegment, isDotSegment, withQuery } from '../url/encodeQuery';
import { decodeBody } from './charset';
import { cookieHeader, getWebViewCookies } from './cookies';
import { describeError, logSafely, type BackendDeps } from './deps';
import { deviceParams, type DeviceRequest } from './deviceParams';
import { asArray } from './json';
import { ModelMedia, ModelMediaContent, NotificationCount } from './models';
import { failed, succeeded, type BackendResult } from './result';
import { realSchedule, REQUEST_LIMITS, TimeoutError, Watchdog } from './watchdog';

interface TextReply {
  readonly text: string;
}

/**
 * One GET with the current session: the cookie header always goes (empty
 * when there are no cookies), any status but 200 abandons, and no failure,
 * not even a throwing port, reaches the caller.
 */
async function getWithSession<T>(
  deps: BackendDeps,
  path: string,
  query: { readonly request: DeviceRequest; readonly extra?: string | null },
  read: (reply: TextReply) => T,
): Promise<BackendResult<T>> {
  let sent = false;
  let watchdog: Watchdog | null = null;
  try {
    const params = deviceParams(query.request, deps.osVersion(), query.extra);
    const cookies = await getWebViewCookies(deps.cookies, deps.origins);
    const url = withQuery(deps.origins.WEB_ORIGIN + path, params);
    const abort = new AbortController();
    const dog = new Watchdog(
      deps.schedule ?? realSchedule,
      REQUEST_LIMITS.firstByteMs,
      `No answer within ${REQUEST_LIMITS.firstByteMs} ms`,
    );
    watchdog = dog;
    dog.expired.catch(() => abort.abort());
    sent = true;
    // Raced as well: a client that does not take the abort still ends here.
    const reply = await Promise.race([
      deps.http.get(
        url,
        { Cookie: cookieHeader(cookies) },
        { signal: abort.signal, onHeaders: () => dog.kick(REQUEST_LIMITS.bodyMs) },
      ),
      dog.expired,
    ]);
    dog.stop();
    if (reply.status !== 200) {
      logSafely(deps.logger, `Falha na chamada da API: ${reply.status}`);
      return failed('status', reply.status);
    }
    return succeeded(read({ text: decodeBody(reply.body, reply.headers['content-type']) }));
  } catch (error) {
    watchdog?.stop();
    logSafely(deps.logger, `Request to ${path} failed: ${describeError(error)}`);
    if (error instanceof TimeoutError) return failed('timeout');
    return failed(sent ? 'error' : 'unsent');
  }
}

export function fetchNotificationCount(
  deps: BackendDeps,
): Promise<BackendResult<NotificationCount>> {
  return getWithSession(deps, '/notifications/count', { request: 'counters' }, ({ text }) =>
    NotificationCount.fromJson(JSON.parse(text)),
  );
}

/** Ties the push token (or none: a bare `device_id`) to the session; the reply is only printed. */
export function registerDevice(
  deps: BackendDeps,
  token: string | null,
): Promise<BackendResult<string>> {
  registerSecret(token);
  return getWithSession(
    deps,
    '/user/device',
    { request: 'registration', extra: token },
    ({ text }) => {
      logSafely(deps.logger, text);
      return text;
    },
  );
}

/** Slots for the files announced in `content` (e.g. "image1.jpg|video2.mp4"). */
export function fetchUploadSlots(
  deps: BackendDeps,
  content: string,
): Promise<BackendResult<ModelMediaContent>> {
  return getWithSession(
    deps,
    '/school/mobile/upload',
    { request: 'uploadSlots', extra: content },
    ({ text }) => ModelMediaContent.fromJson(JSON.parse(text)),
  );
}

/** The post's media list; `postId` is the page's text, sent as one path segment. */
export async function fetchPostMedia(
  deps: BackendDeps,
  postId: string,
): Promise<BackendResult<ModelMedia[]>> {
  // "%2E%2E" is still ".." to URL engines, which would send this elsewhere.
  if (isDotSegment(postId)) {
    logSafely(deps.logger, `Invalid post id: ${postId}`);
    return failed('error');
  }
  return getWithSession(
    deps,
    `/school/post/${encodePathSegment(postId)}/media`,
    { request: 'postMedia' },
    ({ text }) => asArray(JSON.parse(text), 'post media').map((item) => ModelMedia.fromJson(item)),
  );
}
