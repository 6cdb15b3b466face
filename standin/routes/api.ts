import { parseContentDescriptor } from '../descriptor';
import type { RequestContext } from '../http/context';
import { json, text, type Reply } from '../http/reply';
import type { Router } from '../http/router';

/*
 * The backend's native endpoints. Without a valid session the counters, the
 * upload slots and the post media answer 401, as the platform does for a
 * request it cannot tie to a user. Device registration always answers 200
 * (the app only looks at the status) but records a device only for a session.
 */

const unauthorized = (): Reply =>
  json(401, { detail: 'Authentication credentials were not provided.' });

function counters(ctx: RequestContext): Reply {
  if (!ctx.session) return unauthorized();
  const { notifications, messages } = ctx.session.counters;
  return json(200, { notifications, messages });
}

function registerDevice(ctx: RequestContext): Reply {
  const deviceId = ctx.query.get('device_id');
  if (ctx.session && deviceId) ctx.env.store.recordDevice(ctx.session, deviceId);
  // The token itself never goes back in the reply.
  return text(200, JSON.stringify({ status: 'ok' }));
}

function uploadSlots(ctx: RequestContext): Reply {
  if (!ctx.session) return unauthorized();
  const entries = parseContentDescriptor(ctx.query.get('content') ?? '');
  if (!entries) return json(400, { detail: 'The content descriptor is not valid.' });
  const { post, slots } = ctx.env.store.createUpload(ctx.session.user, entries);
  const media = ctx.env.origins.MEDIA_ORIGIN;
  return json(200, {
    endpoints: slots.map((slot) => ({ name: slot.name, url: `${media}/upload/slot/${slot.id}` })),
    post_id: Number(post.id),
  });
}

function postMedia(ctx: RequestContext): Reply {
  if (!ctx.session) return unauthorized();
  // The id is a plain key: "../x" is just a post that does not exist.
  const post = ctx.env.store.posts.get(ctx.params.id ?? '');
  if (!post) return json(404, { detail: 'Not found.' });
  return json(200, ctx.env.store.postMedia(post));
}

/**
 * A test hook, for local tools only (the stand-in listens on loopback; pages
 * always send Origin): `POST /__upload/fail-next` with JSON
 * `{"status", "count"?, "skip"?}` lets `skip` (default 0) slot PUTs through,
 * then answers the next `count` (default 1) with `status`. Their bodies are
 * still read; a 2xx status stores the file, any other leaves the slot open.
 */
function failNextPuts(ctx: RequestContext): Reply {
  if (ctx.headers.origin !== undefined) return json(403, { error: 'not from pages' });
  const type = String(ctx.headers['content-type'] ?? '')
    .split(';')[0]
    ?.trim()
    .toLowerCase();
  if (type !== 'application/json') return json(415, { error: 'expected application/json' });
  let request: unknown;
  try {
    request = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    return json(400, { error: 'not JSON' });
  }
  const {
    status,
    count = 1,
    skip = 0,
  } = (request ?? {}) as { status?: unknown; count?: unknown; skip?: unknown };
  const valid = (n: unknown, low: number, high: number): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n >= low && n <= high;
  if (!valid(status, 200, 599) || !valid(count, 0, 1000) || !valid(skip, 0, 1000)) {
    return json(400, { error: 'expected {"status": 200..599, "count": 0..1000, "skip": 0..1000}' });
  }
  ctx.env.store.failNextPuts(count, status, skip);
  return json(200, { skip, failing: count, status });
}

export function apiRoutes(router: Router<RequestContext>): void {
  router
    .get('/notifications/count', counters)
    .get('/user/device', registerDevice)
    .get('/school/mobile/upload', uploadSlots)
    .get('/school/post/:id/media', postMedia)
    .post('/__upload/fail-next', failNextPuts);
}
