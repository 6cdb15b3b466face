/*
 * Builds a large zip download as a known length plus a function that opens a fresh stream. The
 * generator yields the local header, then the text in chunks while it accumulates the CRC, and
 * last the descriptor, central directory and end record that need that CRC. The length is worked
 * out beforehand, so it must match the bytes yielded exactly.
 */
import { Readable } from 'node:stream';
import { crc32 } from 'node:zlib';

import type { StreamedBody } from '../http/reply';

// 1980-01-01 00:00, the earliest time a zip can carry.
const DOS_DATE = 0x21;
// UTF-8 names; sizes and CRC follow the data, which is made as it is sent.
const FLAGS = 0x0808;
const CHUNK = 64 * 1024;

function block(): Buffer {
  const line = 'Kestrova school archive: every photo of the year, listed for the families.\n';
  // The line is ASCII, so cutting the string at CHUNK characters gives exactly CHUNK bytes.
  return Buffer.from(line.repeat(Math.ceil(CHUNK / line.length)).slice(0, CHUNK));
}

/**
 * A zip archive of one stored text entry of `dataBytes` bytes, produced
 * chunk by chunk for each request: never held whole in memory.
 */
export function largeZip(entryName: string, dataBytes: number): StreamedBody {
  const name = Buffer.from(entryName, 'utf8');
  const localLength = 30 + name.length;
  const centralLength = 46 + name.length;
  // For the name a.txt and 10 data bytes: 35 + 10 + 16 + 51 + 22 = 134.
  const length = localLength + dataBytes + 16 + centralLength + 22;

  function local(): Buffer {
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(FLAGS, 6);
    header.writeUInt16LE(DOS_DATE, 12);
    header.writeUInt16LE(name.length, 26);
    return Buffer.concat([header, name]);
  }

  function tail(crc: number): Buffer {
    const descriptor = Buffer.alloc(16);
    descriptor.writeUInt32LE(0x08074b50, 0);
    descriptor.writeUInt32LE(crc, 4);
    descriptor.writeUInt32LE(dataBytes, 8);
    descriptor.writeUInt32LE(dataBytes, 12);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(FLAGS, 8);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(dataBytes, 20);
    central.writeUInt32LE(dataBytes, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(0, 42);
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(1, 8);
    end.writeUInt16LE(1, 10);
    end.writeUInt32LE(centralLength, 12);
    // Offset of the central directory: everything before it, descriptor included. The field has 32
    // bits, which bounds dataBytes.
    end.writeUInt32LE(localLength + dataBytes + 16, 16);
    return Buffer.concat([descriptor, central, name, end]);
  }

  function* chunks(): Generator<Buffer> {
    yield local();
    const data = block();
    let crc = 0;
    for (let sent = 0; sent < dataBytes; sent += CHUNK) {
      // The last chunk is cut to the remainder; subarray shares the block's memory, so no text is
      // copied.
      const chunk = data.subarray(0, Math.min(CHUNK, dataBytes - sent));
      // Passing the previous CRC continues the sum across chunks.
      crc = crc32(chunk, crc);
      yield chunk;
    }
    yield tail(crc);
  }

  return { length, open: () => Readable.from(chunks(), { objectMode: false }) };
}
