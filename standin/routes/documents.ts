import type { RequestContext } from '../http/context';
import { file, streamedFile, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { demoFile, MEDIA_DOCUMENT_FILES } from '../media/demoFiles';
import { largeZip } from '../media/largeZip';

/** Larger than 20 MB: made as it is sent, chunk by chunk. */
export const LARGE_DOCUMENT = 'year-archive.zip';
export const LARGE_DOCUMENT_ENTRY_BYTES = 24 * 1024 * 1024;

/** Documents on the media host, each with its own type; no session, as for the media. */
export function mediaDocumentRoutes(
  router: Router<RequestContext>,
  notFound: (ctx: RequestContext) => Reply,
): void {
  const large = largeZip('year-archive.txt', LARGE_DOCUMENT_ENTRY_BYTES);
  router.get('/documents/:name', (ctx) => {
    const name = ctx.params.name ?? '';
    if (name === LARGE_DOCUMENT) return streamedFile('application/zip', large);
    const found = demoFile(MEDIA_DOCUMENT_FILES, name);
    return found ? file(found) : notFound(ctx);
  });
}
