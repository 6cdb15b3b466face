/*
 * Slot PUTs against a stand-in in this process, with the heap measured after
 * a forced GC before and after. Run with the GC exposed:
 *
 *   node --expose-gc --import tsx standin/testing/uploadHeap.ts [count] [MiB] [at once] [hostile]
 *
 * Prints one JSON line: the memory before and after (and its peak while the
 * uploads ran), and for every upload its status and the sha256 of what was
 * sent, of what the log recorded and of the stored file. Bodies are made chunk by chunk as they go out, never whole.
 * "at once" runs that many uploads side by side (1: one after the other);
 * "hostile" adds, beside them, as many PUTs cut short, sent past their
 * announced length and reset mid-body, whose slots must stay open. The
 * uploads are sent from a child process, so that the memory measured is the
 * stand-in's alone.
 */
import { spawn } from 'node:child_process';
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

type Hostile = 'short' | 'long' | 'reset';

/**
 * One PUT of `size` bytes made from `block`, stamped per chunk so every
 * upload differs; a hostile one announces `size` but sends half of it and
 * ends, sends more than announced, or resets the connection mid-body.
 */
function put(
  port: number,
  address: string,
  size: number,
  seed: number,
  block: Buffer,
  hostile?: Hostile,
) {
  const url = new URL(address);
  const sending = hostile === 'short' || hostile === 'reset' ? Math.floor(size / 2) : size;
  const total = hostile === 'long' ? size + CHUNK : sending;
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
    req.on('error', (error) => {
      if (hostile) resolve({ status: 0, sent: '' });
      else reject(error);
    });
    let written = 0;
    let n = 0;
    const pump = (): void => {
      while (written < total) {
        const length = Math.min(CHUNK, total - written);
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
      if (!hostile) req.end();
      else if (hostile === 'reset') req.destroy();
      // Our side ends with the body short or long: the server answers 400, or Node does.
      else req.socket?.end();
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

/** What the child process sends: the honest uploads, then the hostile ones, `atOnce` of each at a time. */
interface ClientJob {
  port: number;
  honest: string[];
  hostile: { address: string; kind: Hostile }[];
  size: number;
  atOnce: number;
}

async function client(job: ClientJob): Promise<void> {
  const block = Buffer.alloc(MiB);
  for (let i = 0; i < block.length; i += 1) block[i] = (i * 2654435761) >>> 24;
  const uploads: { status: number; sent: string }[] = [];
  let next = 0;
  const honest = async (): Promise<void> => {
    while (next < job.honest.length) {
      const i = next++;
      uploads[i] = await put(job.port, job.honest[i]!, job.size, i, block);
    }
  };
  let nextHostile = 0;
  const attacks = async (): Promise<void> => {
    while (nextHostile < job.hostile.length) {
      const i = nextHostile++;
      const { address, kind } = job.hostile[i]!;
      await put(job.port, address, job.size, 100_000 + i, block, kind);
    }
  };
  await Promise.all([
    ...Array.from({ length: Math.min(job.atOnce, job.honest.length) }, honest),
    ...Array.from({ length: Math.min(job.atOnce, job.hostile.length) }, attacks),
  ]);
  console.log(JSON.stringify(uploads));
}

function runClient(job: ClientJob): Promise<{ status: number; sent: string }[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', __filename, 'client', JSON.stringify(job)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`the upload client ended with ${code}`));
      resolve(
        JSON.parse(out.trim().split('\n').pop() ?? '[]') as { status: number; sent: string }[],
      );
    });
  });
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 50);
  const size = Math.round(Number(process.argv[3] ?? 20) * MiB);
  const atOnce = Math.max(1, Number(process.argv[4] ?? 1));
  const hostileKinds: Hostile[] = process.argv[5] === 'hostile' ? ['short', 'long', 'reset'] : [];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-heap-'));
  const standin = await startStandin({ port: 0, dataDir, quiet: true });
  try {
    const hostileCount = hostileKinds.length * count;
    const entries = Array.from({ length: count + 1 + hostileCount }, (_, i) => ({
      kind: 'video' as const,
      index: i + 1,
      extension: '.mp4',
      name: `video${i + 1}.mp4`,
    }));
    const { slots } = standin.store.createUpload('heap', entries);
    const address = (id: string) => `${standin.origins.MEDIA_ORIGIN}/upload/slot/${id}`;
    const honestSlots = slots.slice(0, count);
    const hostileSlots = slots.slice(count + 1);

    // One small upload first, so the code it runs is loaded before the baseline.
    const warm = Buffer.alloc(MiB);
    await put(standin.port, address(slots[count]!.id), 64 * 1024, 9999, warm);
    const before = collect();
    // The highest it went while the uploads ran (no GC forced), sampled.
    const peak = { rss: before.rss, arrayBuffers: before.arrayBuffers };
    const sampler = setInterval(() => {
      const now = process.memoryUsage();
      peak.rss = Math.max(peak.rss, now.rss);
      peak.arrayBuffers = Math.max(peak.arrayBuffers, now.arrayBuffers);
    }, 10);

    const sent = await runClient({
      port: standin.port,
      honest: honestSlots.map((slot) => address(slot.id)),
      hostile: hostileSlots.map((slot, i) => ({
        address: address(slot.id),
        kind: hostileKinds[i % hostileKinds.length]!,
      })),
      size,
      atOnce,
    });
    // The hostile PUTs' partial files go once their cleanup has run.
    await new Promise((resolve) => setTimeout(resolve, 200));
    clearInterval(sampler);
    // Each entry is logged before its answer goes out.
    const after = collect();

    const uploads: Upload[] = [];
    for (const [i, slot] of honestSlots.entries()) {
      const logged = standin.log.entries.find(
        (e) => e.method === 'PUT' && e.path === `/upload/slot/${slot.id}`,
      );
      uploads.push({
        status: sent[i]?.status ?? 0,
        length: size,
        sent: sent[i]?.sent ?? '',
        logged: logged?.bodySha256,
        loggedLength: logged?.bodyLength,
        loggedPrefix: logged?.body?.length,
        stored: await fileDigest(path.join(dataDir, slot.id)).catch(() => undefined),
      });
    }
    const leftovers = readdirSync(dataDir).filter((name) => name.startsWith('.'));
    console.log(
      JSON.stringify({
        before,
        after,
        peak,
        uploads,
        leftovers,
        hostileOpen: hostileSlots.filter((slot) => slot.state === 'open').length,
        hostileCount,
        logBytes: standin.log.bytes,
      }),
    );
  } finally {
    await standin.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const run =
  process.argv[2] === 'client' ? client(JSON.parse(process.argv[3] ?? '{}') as ClientJob) : main();
run.catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
