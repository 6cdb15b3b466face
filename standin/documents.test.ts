/*
 * Fetches sample documents from the media host and checks their type, opening bytes and log entry,
 * then tests a large generated zip. The zip is parsed by hand from its trailing record back to its
 * data, and a second download is cut off midway. One server is shared by all tests, so log lookups
 * must filter out earlier requests.
 */
import { request as httpRequest } from 'node:http';
import { crc32 } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { startStandin, type Standin } from './server';
import { LARGE_DOCUMENT, LARGE_DOCUMENT_ENTRY_BYTES } from './routes/documents';
import { request } from './testing/http';

const MEDIA = 'media.kestrova.localhost';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true });
});
afterAll(() => standin.close());

describe('documents on the media host', () => {
  // Each row gives a name, its content type and the first characters of the body. The upper-case
  // name shows that the type lookup ignores case.
  it.each([
    ['timetable.pdf', 'application/pdf', '%PDF'],
    ['letter.doc', 'application/msword', '{\\rtf'],
    [
      'letter.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
    ],
    [
      'LETTER.DOCX',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
    ],
    ['marks.xls', 'application/vnd.ms-excel', '<html>'],
    ['marks.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK'],
    ['talk.ppt', 'application/vnd.ms-powerpoint', 'Parents'],
    [
      'talk.pptx',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      'PK',
    ],
    ['photos.zip', 'application/zip', 'PK'],
    ['notes.txt', 'text/plain; charset=utf-8', 'Bring'],
  ])('serves %s as %s, and the request is in the log', async (name, type, start) => {
    const since = Date.now();
    const res = await request(standin.port, { host: MEDIA, path: `/documents/${name}` });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body.subarray(0, start.length).toString('latin1')).toBe(start);
    // The start time keeps out older log entries, and waiting allows for an entry written after
    // the reply has arrived.
    const logged = await standin.log.waitFor(
      (e) => e.time >= since && e.host === MEDIA && e.path === `/documents/${name}`,
    );
    expect(logged.method).toBe('GET');
  });

  it('answers 404 for a name outside the folder', async () => {
    const res = await request(standin.port, { host: MEDIA, path: '/documents/..%2Fsecret.txt' });
    expect(res.status).toBe(404);
  });

  it('streams the large archive: its announced length, a whole zip with a true CRC', async () => {
    const res = await request(standin.port, { host: MEDIA, path: `/documents/${LARGE_DOCUMENT}` });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeGreaterThan(20 * 1024 * 1024);
    const body = res.body;
    // A zip ends with a 22-byte record when it has no archive comment. Offset 16 in that record
    // says where the central directory starts.
    const end = body.subarray(body.length - 22);
    expect(end.readUInt32LE(0)).toBe(0x06054b50);
    const central = body.subarray(end.readUInt32LE(16));
    expect(central.readUInt32LE(0)).toBe(0x02014b50);
    const size = central.readUInt32LE(24);
    expect(size).toBe(LARGE_DOCUMENT_ENTRY_BYTES);
    const nameLength = body.readUInt16LE(26);
    // The local header is 30 bytes plus the name. Slicing by the uncompressed size works only
    // because the entry is stored without compression or an extra field.
    const data = body.subarray(30 + nameLength, 30 + nameLength + size);
    expect(central.readUInt32LE(16)).toBe(crc32(data));
  });

  it('stops making the archive when the client goes away', async () => {
    // Uses Node's client directly, because the test must drop the connection partway through the
    // body. It resolves with the bytes counted when the response closes, whether complete or cut
    // off.
    const received = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: standin.port,
          path: `/documents/${LARGE_DOCUMENT}`,
          headers: { host: `${MEDIA}:${standin.port}` },
          agent: false,
        },
        (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            if (bytes > 1024 * 1024) req.destroy();
          });
          res.on('close', () => resolve(bytes));
        },
      );
      // An error that follows the test's own destroy is expected and ignored; one on a request not
      // destroyed fails the test.
      req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
      req.end();
    });
    // The full archive is larger than 20 MiB, as the previous test checks, so a smaller count
    // means the download really was cut short.
    expect(received).toBeLessThan(20 * 1024 * 1024);
    // The stand-in is still there for the next one.
    const res = await request(standin.port, { host: MEDIA, path: '/documents/notes.txt' });
    expect(res.status).toBe(200);
  });
});
