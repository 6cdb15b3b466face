import { decodeBody } from './charset';
import { cookieHeader, getWebViewCookies } from './cookies';
import { describeError, type BackendDeps } from './deps';
import { deviceParams } from './deviceParams';
import { asArray } from './json';
import { ModelMedia, ModelMediaContent, NotificationCount } from './models';
import { encodePathSegment, isDotSegment, withQuery, type QueryParam } from '../url/encodeQuery';
import { failed, succeeded, type BackendResult } from './result';
import { registerSecret } from '../logging/redact';

interface TextReply {
  readonly text: string;
}

/**
 * One GET with the current session: the cookie header always goes (empty
 * when there are no cookies), any status but 200 abandons, and no failure
 * reaches the caller.
 */
async function getWithSession<T>(
  deps: BackendDeps,
  path: string,
  params: readonly QueryParam[],
  read: (reply: TextReply) => T,
): Promise<BackendResult<T>> {
  try {
    const cookies = await getWebViewCookies(deps.cookies, deps.origins);
    const url = withQuery(deps.origins.WEB_ORIGIN + path, params);
    const reply = await deps.http.get(url, { Cookie: cookieHeader(cookies) });
    if (reply.status !== 200) {
      deps.logger.log(`Falha na chamada da API: ${reply.status}`);
      return failed('status', reply.status);
    }
    return succeeded(read({ text: decodeBody(reply.body, reply.headers['content-type']) }));
  } catch (error) {
    deps.logger.log(`Request to ${path} failed: ${describeError(error)}`);
    return failed('error');
  }
}

export function fetchNotificationCount(
  deps: BackendDeps,
): Promise<BackendResult<NotificationCount>> {
  return getWithSession(
    deps,
    '/notifications/count',
    deviceParams('counters', deps.osVersion()),
    ({ text }) => NotificationCount.fromJson(JSON.parse(text)),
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
    deviceParams('registration', deps.osVersion(), token),
    ({ text }) => {
      deps.logger.log(text);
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
    deviceParams('uploadSlots', deps.osVersion(), content),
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
    deps.logger.log(`Invalid post id: ${postId}`);
    return failed('error');
  }
  return getWithSession(
    deps,
    `/school/post/${encodePathSegment(postId)}/media`,
    deviceParams('postMedia', deps.osVersion()),
    ({ text }) => asArray(JSON.parse(text), 'post media').map((item) => ModelMedia.fromJson(item)),
  );
}
