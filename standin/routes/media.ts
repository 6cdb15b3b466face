import { readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { header, type IncomingBody, type RequestContext } from '../http/context';
import { empty, file, json, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { demoFile, DOCUMENT_FILES, MEDIA_FILES } from '../media/demoFiles';
import { randomId, type UploadSlot } from '../store';
import { BodySink } from './bodySink';

const SLOT_ID = /^[0-9a-f]{32}$/;
const UPLOADED_NAME = /^([0-9a-f]{32})(\.[A-Za-z0-9]{1,16})?$/;
/**
 * The app sets no size limit of its own: a video that compression did not
 * shrink goes as its original, at any size (a tile over 500,000,000 bytes is
 * only marked), and the native upload streams it from disk. So a slot takes
 * any length the app can announce and count exactly: a safe integer.
 */
export const MAX_SLOT_BYTES = Number.MAX_SAFE_INTEGER;

/** A slot by the id in the address, or undefined; the id never reaches the file system. */
function slotById(ctx: RequestContext, id: string | undefined): UploadSlot | undefined {
  if (id === undefined || !SLOT_ID.test(id)) return undefined;
  return ctx.env.store.slots.get(id);
}

/** Stored under dataDir by our own slot id. */
function slotFile(ctx: RequestContext, slot: UploadSlot): string {
  return path.join(ctx.env.dataDir, slot.id);
}

/** Where a body is written while it arrives: our own random name, never a slot's. */
function partialFile(ctx: RequestContext): string {
  return path.join(ctx.env.dataDir, `.upload-${randomId()}.part`);
}

/**
 * Bodies read at the same time. Each one read holds a socket chunk (64 KiB)
 * and a file write in flight; with hundreds at once those buffers, freed
 * again, stay in the process's resident memory. The others wait, their bytes
 * held back by TCP; the disk is the bound either way.
 */
export const BODIES_AT_ONCE = 8;

let reading = 0;
const waiting: (() => void)[] = [];

async function withBodyTurn<T>(run: () => Promise<T>): Promise<T> {
  if (reading >= BODIES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else reading += 1;
  try {
    return await run();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else reading -= 1;
  }
}

/** The disk, not the client, failed. */
class StoreFailed extends Error {}

/**
 * Streams the body into `target`, feeding the log's digest; resolves with
 * the bytes received. Rejects with StoreFailed when the disk fails, with
 * anything else when the client went away or sent more than `limit` bytes.
 */
async function receive(incoming: IncomingBody, target: string, limit: number): Promise<number> {
  // Whichever side fails first is the cause; pipeline then ends the other with that error.
  let cause: 'client' | 'disk' | undefined;
  let received = 0;
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      incoming.digest.update(chunk);
      if (received <= limit) return done(null, chunk);
      cause ??= 'client';
      done(new Error('longer than announced'));
    },
  });
  const out = new BodySink(target);
  incoming.stream.once('error', () => (cause ??= 'client'));
  out.once('error', () => (cause ??= 'disk'));
  incoming.accept();
  try {
    await pipeline(incoming.stream, count, out);
  } catch (error) {
    // The partial file may still be opening: let it close before it is removed.
    out.destroy();
    if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
    throw cause === 'disk' ? new StoreFailed(String(error)) : error;
  }
  return received;
}

const shortBody = (): Reply =>
  json(400, { detail: 'The body does not have the announced length.' });

/**
 * The slot PUT: the raw file bytes with their length announced in advance.
 * No session: the app sends none to the media host. Every refusal answers
 * before a byte of the body is read; an accepted body streams to a partial
 * file, which becomes the slot's file only once exactly the announced
 * length arrived.
 */
async function putSlot(ctx: RequestContext): Promise<Reply> {
  const slot = slotById(ctx, ctx.params.id);
  if (!slot) return json(404, { detail: 'No such upload slot.' });
  if (slot.state === 'filled') return json(409, { detail: 'This slot already holds a file.' });
  if (slot.state === 'filling') return json(409, { detail: 'This slot is receiving a file.' });
  const announced = header(ctx, 'content-length');
  if (announced === undefined) return json(411, { detail: 'Content-Length is required.' });
  if (!/^[0-9]{1,20}$/.test(announced)) return shortBody();
  const length = Number(announced);
  if (!Number.isSafeInteger(length) || length > MAX_SLOT_BYTES) {
    return json(413, { detail: 'The file is too large.' });
  }
  const type = header(ctx, 'content-type') ?? '';
  if (type.toLowerCase().startsWith('multipart/')) {
    return json(415, { detail: 'Send the file itself, not a form.' });
  }
  const incoming = ctx.incoming;
  if (!incoming) throw new Error('a slot PUT without its body stream');

  // The fault hook: the body is still taken whole, so the client reads a clean answer.
  const fault = ctx.env.store.takePutFault();
  const stores = fault === null || (fault >= 200 && fault <= 299);
  const attempt = Symbol('slot PUT');
  slot.state = 'filling';
  slot.filling = attempt;
  /** Only while this PUT is the one filling it: a retry may have taken the slot since. */
  const settle = (state: 'open' | 'filled'): boolean => {
    if (slot.filling !== attempt) return false;
    slot.state = state;
    slot.filling = undefined;
    return true;
  };
  // A body cut short: the slot takes a PUT again at once, before any answer (Node's own 400
  // for a half-closed body included) can reach the client and its retry come back.
  const cutShort = () => void settle('open');
  incoming.stream.once('aborted', cutShort);
  incoming.stream.once('error', cutShort);
  const partial = partialFile(ctx);
  let reply: Reply;
  try {
    const received = await withBodyTurn(() => receive(incoming, partial, length));
    if (received !== length) reply = shortBody();
    else if (fault !== null && !stores)
      reply = json(fault, { detail: 'Failed on purpose (test hook).' });
    else reply = empty(fault ?? 200);
  } catch (error) {
    // Cut short by the client (Node has answered 400 itself, as before), or the disk failed.
    reply =
      error instanceof StoreFailed
        ? json(500, { detail: 'The file could not be stored.' })
        : shortBody();
  }
  const stored = stores && reply.status >= 200 && reply.status <= 299;
  if (stored) {
    try {
      await rename(partial, slotFile(ctx, slot));
    } catch {
      reply = json(500, { detail: 'The file could not be stored.' });
    }
  }
  incoming.stream.off('aborted', cutShort);
  incoming.stream.off('error', cutShort);
  // Short, refused on purpose or not stored: the slot takes a PUT again, before the partial
  // file (this PUT's own name) is removed.
  if (!stored || reply.status > 299) {
    settle('open');
    await rm(partial, { force: true }).catch(() => undefined);
    return reply;
  }
  if (settle('filled')) {
    slot.contentType = type;
    slot.size = length;
  }
  return reply;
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
