/*
 * Slot PUTs against a stand-in in this process, with the heap measured after
 * a forced GC before and after. Run with the GC exposed:
 *
 *   node --expose-gc --import tsx standin/testing/uploadHeap.ts [count] [MiB]
 *
 * Prints one JSON line: the memory before and after, and for every upload its
 * status and the sha256 of what was sent, of what the log recorded and of the
 * stored file. Bodies are made chunk by chunk as they go out, never whole.
 */
import { createHash } from 'node:crypto';
import { createReadStream, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStandin } from '../server';

const MiB = 1024 * 1024;
const CHUNK = 64 * 1024;

interface Upload {
  status: number;
  length: number;
  sent: string;
  logged?: string;
  loggedLength?: number;
  loggedPrefix?: number;
  stored?: string;
}

function collect(): NodeJS.MemoryUsage {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with node --expose-gc');
  gc();
  gc();
  return process.memoryUsage();
}

/** One PUT of `size` bytes made from `block`, stamped per chunk so every upload differs. */
function put(port: number, address: string, size: number, seed: number, block: Buffer) {
  const url = new URL(address);
  return new Promise<{ status: number; sent: string }>((resolve, reject) => {
    const hash = createHash('sha256');
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'PUT',
        path: url.pathname,
        agent: false,
        headers: {
          host: `${url.hostname}:${port}`,
          'content-type': 'video/mp4',
          'content-length': String(size),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, sent: hash.digest('hex') }));
      },
    );
    req.on('error', reject);
    let written = 0;
    let n = 0;
    const pump = (): void => {
      while (written < size) {
        const length = Math.min(CHUNK, size - written);
        const chunk = Buffer.allocUnsafe(length);
        block.copy(chunk, 0, (n * 4099) % (block.length - CHUNK), length);
        if (length >= 8) {
          chunk.writeUInt32BE(seed, 0);
          chunk.writeUInt32BE(n, 4);
        }
        n += 1;
        written += length;
        hash.update(chunk);
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

function fileDigest(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')))
      .on('error', reject);
  });
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 50);
  const size = Number(process.argv[3] ?? 20) * MiB;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-heap-'));
  const standin = await startStandin({ port: 0, dataDir, quiet: true });
  try {
    const block = Buffer.alloc(MiB);
    for (let i = 0; i < block.length; i += 1) block[i] = (i * 2654435761) >>> 24;
    const entries = Array.from({ length: count + 1 }, (_, i) => ({
      kind: 'video' as const,
      index: i + 1,
      extension: '.mp4',
      name: `video${i + 1}.mp4`,
    }));
    const { slots } = standin.store.createUpload('heap', entries);
    const address = (id: string) => `${standin.origins.MEDIA_ORIGIN}/upload/slot/${id}`;

    // One small upload first, so the code it runs is loaded before the baseline.
    await put(standin.port, address(slots[count]!.id), 64 * 1024, 9999, block);
    const before = collect();

    const uploads: Upload[] = [];
    for (let i = 0; i < count; i += 1) {
      const slot = slots[i]!;
      const { status, sent } = await put(standin.port, address(slot.id), size, i, block);
      uploads.push({ status, length: size, sent });
    }
    // Each entry is logged before its answer goes out.
    const after = collect();

    const puts = standin.log.entries.filter((e) => e.method === 'PUT').slice(1);
    for (const [i, upload] of uploads.entries()) {
      const logged = puts[i];
      upload.logged = logged?.bodySha256;
      upload.loggedLength = logged?.bodyLength;
      upload.loggedPrefix = logged?.body?.length;
      upload.stored = await fileDigest(path.join(dataDir, slots[i]!.id));
    }
    const leftovers = readdirSync(dataDir).filter((name) => name.startsWith('.'));
    console.log(JSON.stringify({ before, after, uploads, leftovers, logBytes: standin.log.bytes }));
  } finally {
    await standin.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
