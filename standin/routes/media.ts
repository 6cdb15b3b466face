import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { header, type RequestContext } from '../http/context';
import { empty, file, json, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { demoFile, DOCUMENT_FILES, MEDIA_FILES } from '../media/demoFiles';
import type { UploadSlot } from '../store';

const SLOT_ID = /^[0-9a-f]{32}$/;
const UPLOADED_NAME = /^([0-9a-f]{32})(\.[A-Za-z0-9]{1,16})?$/;
// What the app may upload: up to 150 MiB uncompressed, with room to spare.
export const MAX_SLOT_BYTES = 256 * 1024 * 1024;

/** A slot by the id in the address, or undefined; the id never reaches the file system. */
function slotById(ctx: RequestContext, id: string | undefined): UploadSlot | undefined {
  if (id === undefined || !SLOT_ID.test(id)) return undefined;
  return ctx.env.store.slots.get(id);
}

/** Stored under dataDir by our own slot id. */
function slotFile(ctx: RequestContext, slot: UploadSlot): string {
  return path.join(ctx.env.dataDir, slot.id);
}

/**
 * The slot PUT: the raw file bytes with their length announced in advance.
 * No session: the app sends none to the media host.
 */
async function putSlot(ctx: RequestContext): Promise<Reply> {
  const slot = slotById(ctx, ctx.params.id);
  if (!slot) return json(404, { detail: 'No such upload slot.' });
  if (slot.state !== 'open') return json(409, { detail: 'This slot already holds a file.' });
  const announced = header(ctx, 'content-length');
  if (announced === undefined) return json(411, { detail: 'Content-Length is required.' });
  if (Number(announced) !== ctx.body.length) {
    return json(400, { detail: 'The body does not have the announced length.' });
  }
  const type = header(ctx, 'content-type') ?? '';
  if (type.toLowerCase().startsWith('multipart/')) {
    return json(415, { detail: 'Send the file itself, not a form.' });
  }
  slot.state = 'filling';
  try {
    await writeFile(slotFile(ctx, slot), ctx.body, { flag: 'wx' });
  } catch {
    slot.state = 'open';
    return json(500, { detail: 'The file could not be stored.' });
  }
  slot.state = 'filled';
  slot.contentType = type;
  slot.size = ctx.body.length;
  return empty(200);
}

/** Served back with the type it was sent with, when that is a picture or video type. */
function servedType(slot: UploadSlot): string {
  const type = (slot.contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (/^(image|video)\/[a-z0-9.+-]+$/.test(type)) return type;
  return slot.kind === 'video' ? 'video/mp4' : 'application/octet-stream';
}

async function uploadedFile(ctx: RequestContext): Promise<Reply | undefined> {
  const match = UPLOADED_NAME.exec(ctx.params.name ?? '');
  const slot = slotById(ctx, match?.[1]);
  if (!slot || slot.state !== 'filled' || (match?.[2] ?? '') !== slot.extension) return undefined;
  const body = await readFile(slotFile(ctx, slot));
  return file({ type: servedType(slot), body });
}

export function mediaRoutes(
  router: Router<RequestContext>,
  notFound: (ctx: RequestContext) => Reply,
): void {
  router
    .get('/demo/:name', (ctx) => {
      const found = demoFile(MEDIA_FILES, ctx.params.name ?? '');
      return found ? file(found) : notFound(ctx);
    })
    .put('/upload/slot/:id', putSlot)
    .get('/upload/file/:name', async (ctx) => (await uploadedFile(ctx)) ?? notFound(ctx));
}

export function documentRoutes(
  router: Router<RequestContext>,
  notFound: (ctx: RequestContext) => Reply,
): void {
  router.get('/documents/:name', (ctx) => {
    const found = demoFile(DOCUMENT_FILES, ctx.params.name ?? '');
    return found ? file(found) : notFound(ctx);
  });
}
