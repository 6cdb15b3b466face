/*
 * Tests for writing a request body to disk: `release` on its own, then BodySink, mostly inside a
 * real stream pipeline. A fresh temporary directory for each test keeps the target name free at
 * its start. The checks look at effects outside the stream: bytes on disk, chunk lengths after
 * release and the process's count of open descriptors.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { BodySink, release } from './bodySink';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-sink-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** How many files this process has open (Linux). */
function openFiles(): number {
  // Listing the directory takes a descriptor of its own, which is counted too, so only the
  // comparison of two counts means anything.
  return readdirSync('/proc/self/fd').length;
}

describe('release', () => {
  it('frees a chunk that is the whole of its own memory', () => {
    const chunk = Buffer.alloc(64 * 1024, 1);
    release(chunk);
    // Detaching the memory drops every view on it to length 0.
    expect(chunk.length).toBe(0);
    expect(chunk.buffer.byteLength).toBe(0);
  });

  it.each([
    ['a pooled small buffer', () => Buffer.from('abc')],
    ['a view into a larger buffer', () => Buffer.alloc(128 * 1024, 1).subarray(0, 64 * 1024)],
    ['a view past the start', () => Buffer.alloc(128 * 1024, 1).subarray(1)],
  ])('leaves %s alone', (_case, make) => {
    const chunk = make();
    const before = Buffer.from(chunk);
    release(chunk);
    expect(chunk.equals(before)).toBe(true);
  });
});

describe('BodySink', () => {
  it('writes every chunk in order and frees each once it is on disk', async () => {
    const chunks = Array.from({ length: 5 }, (_, i) => Buffer.alloc(64 * 1024, i));
    // Must be copied before the pipeline runs, since the sink empties the chunks as it goes.
    const expected = Buffer.concat(chunks);
    const target = path.join(dir, 'file');
    await pipeline(Readable.from(chunks), new BodySink(target));
    expect(readFileSync(target).equals(expected)).toBe(true);
    expect(chunks.map((chunk) => chunk.length)).toEqual([0, 0, 0, 0, 0]);
  });

  it('never writes over a file that exists', async () => {
    const target = path.join(dir, 'file');
    writeFileSync(target, 'kept');
    await expect(
      pipeline(Readable.from([Buffer.from('new')]), new BodySink(target)),
    ).rejects.toThrow(/EEXIST/);
    expect(readFileSync(target, 'utf8')).toBe('kept');
  });

  it.each([
    ['the source fails mid-body', 'fail'],
    ['it is destroyed while the file is still opening', 'early'],
  ])('closes its file when %s', async (_case, how) => {
    const files = openFiles();
    const sink = new BodySink(path.join(dir, 'file'));
    // Listens before anything can destroy the sink, so the event is not missed.
    const closed = new Promise<void>((resolve) => sink.once('close', () => resolve()));
    if (how === 'early') {
      // Node holds _destroy back until _construct has called done, so the handle is already set
      // when closeFile looks for it.
      sink.destroy(new Error('gone'));
    } else {
      async function* body() {
        yield Buffer.alloc(1024, 1);
        throw new Error('the client went away');
      }
      await expect(pipeline(Readable.from(body()), sink)).rejects.toThrow('went away');
    }
    // The error is emitted after this tick; without a listener it would be thrown as uncaught.
    sink.on('error', () => undefined);
    await closed;
    expect(openFiles()).toBe(files);
  });
});
