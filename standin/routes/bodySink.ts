import { open, type FileHandle } from 'node:fs/promises';
import { Writable } from 'node:stream';

/** ArrayBuffer.prototype.transfer (Node 20+), not in the ES2022 library types. */
type Transferable = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };

/**
 * Frees a body chunk's memory now instead of at some later GC. V8 lets
 * dead buffers pile up to tens of MiB before it collects them, and the
 * allocator keeps what they took. Only a chunk that is the whole of its own
 * memory (as Node's parser hands them over) is let go: a view into memory
 * shared with others is left alone.
 */
export function release(chunk: Buffer): void {
  const memory = chunk.buffer;
  if (!(memory instanceof ArrayBuffer)) return;
  const { transfer } = memory as Transferable;
  if (typeof transfer !== 'function') return;
  if (chunk.byteOffset !== 0 || chunk.byteLength !== memory.byteLength) return;
  try {
    transfer.call(memory, 0);
  } catch {
    // Not detachable: the GC frees it.
  }
}

async function writeAll(handle: FileHandle, chunk: Buffer): Promise<void> {
  let at = 0;
  while (at < chunk.length) {
    const { bytesWritten } = await handle.write(chunk, at, chunk.length - at);
    at += bytesWritten;
  }
}

/**
 * A new file (`wx`: never one that exists) written chunk by chunk, each
 * chunk released once it is on disk; the handle is closed before "finish"
 * and on every failure.
 */
export class BodySink extends Writable {
  private handle: FileHandle | undefined;

  constructor(private readonly target: string) {
    // One chunk at a time: the next one waits in the socket, not in memory.
    super({ highWaterMark: 1 });
  }

  override _construct(done: (error?: Error | null) => void): void {
    open(this.target, 'wx').then(
      (handle) => {
        this.handle = handle;
        done();
      },
      (error: Error) => done(error),
    );
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error | null) => void) {
    const handle = this.handle;
    if (!handle) return done(new Error('the file is not open'));
    writeAll(handle, chunk).then(
      () => {
        release(chunk);
        done();
      },
      (error: Error) => done(error),
    );
  }

  override _final(done: (error?: Error | null) => void): void {
    this.closeFile().then(
      () => done(),
      (error: Error) => done(error),
    );
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.closeFile().then(
      () => done(error),
      (closeError: Error) => done(error ?? closeError),
    );
  }

  private async closeFile(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    await handle?.close();
  }
}
