import type { RequestContext } from '../http/context';
import { file, json, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { seedMedia } from '../media/seedMedia';

export const SEED_MEDIA_PATH = '/test/seed-media';

/**
 * The web preview's sample photo library: the listing (oldest first, with
 * each file's size) and the files. The preview copies them into its
 * IndexedDB library the first time it opens it.
 */
export function seedMediaRoutes(
  router: Router<RequestContext>,
  notFound: (ctx: RequestContext) => Reply,
): void {
  router.get(SEED_MEDIA_PATH, () =>
    json(
      200,
      {
        items: seedMedia().map(({ name, mimeType, kind, hasAudio, body }) => ({
          name,
          mimeType,
          kind,
          hasAudio,
          size: body.length,
          path: `${SEED_MEDIA_PATH}/${name}`,
        })),
      },
      { 'cache-control': 'no-store' },
    ),
  );
  router.get(`${SEED_MEDIA_PATH}/:name`, (ctx) => {
    const found = seedMedia().find((entry) => entry.name === ctx.params.name);
    if (!found) return notFound(ctx);
    return file({ type: found.mimeType, body: found.body }, { 'cache-control': 'max-age=3600' });
  });
}
