/*
 * Checks the media encoders by reading their output back at known byte offsets, not by comparing
 * whole files. PNG pixels are inflated and compared in full, while the JPEG is checked for its
 * framing and byte stuffing. For PDF and zip the tests follow the stored offsets and look at what
 * they land on. Node's crc32 is the reference for the PNG and zip checksums, so its own result is
 * pinned first. The last group covers name lookup in the demo folders, both hits and misses.
 */
import { crc32, inflateSync } from 'node:zlib';

import { describe, expect, it } from '@jest/globals';

import { demoFile, DOCUMENT_FILES, MEDIA_FILES } from './demoFiles';
import { encodeBlockJpeg } from './jpeg';
import { encodePdf } from './pdf';
import { encodePng } from './png';
import { encodeZip } from './zip';

describe('crc32', () => {
  it('matches the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('encodePng', () => {
  it('writes checked chunks whose pixels inflate back to the picture', () => {
    // Red follows the column and green the row, so a swapped axis or a wrong stride changes the
    // expected bytes.
    const png = encodePng(3, 2, (x, y) => [x * 10, y * 20, 255]);
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const typeAndData = png.subarray(at + 4, at + 8 + length);
      // The CRC covers the type and the data but not the length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
      chunks.push({ type: typeAndData.subarray(0, 4).toString(), data: typeAndData.subarray(4) });
      // Four length bytes, four type bytes and four CRC bytes surround the data, hence 12 + length
      // to the next chunk.
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([chunks[0]!.data.readUInt32BE(0), chunks[0]!.data.readUInt32BE(4)]).toEqual([3, 2]);
    const rows = inflateSync(chunks[1]!.data);
    // Each row starts with filter byte 0, then three RGB pixels: 2 rows of 1 + 3 × 3 bytes give
    // 20.
    expect([...rows]).toEqual([
      0, 0, 0, 255, 10, 0, 255, 20, 0, 255, 0, 0, 20, 255, 10, 20, 255, 20, 20, 255,
    ]);
  });

  it('writes RGBA where asked, and refuses a pixel of the other kind', () => {
    const png = encodePng(2, 1, (x) => [x, 1, 2, 200], 4);
    // The 13 IHDR data bytes follow the 8-byte signature and the chunk's length and type; byte 9
    // is the colour type.
    const header = png.subarray(16, 29);
    expect(header[9]).toBe(6);
    // Position 33, where the IDAT length field starts; its data begins 8 bytes later.
    const dataAt = 8 + 12 + 13;
    const rows = inflateSync(png.subarray(dataAt + 8, dataAt + 8 + png.readUInt32BE(dataAt)));
    expect([...rows]).toEqual([0, 0, 1, 2, 200, 1, 1, 2, 200]);
    expect(() => encodePng(2, 1, () => [0, 0, 0], 4)).toThrow('pixel 0,0 is not 4 values');
  });
});

describe('encodeBlockJpeg', () => {
  it('frames a baseline picture of the given size', () => {
    const jpeg = encodeBlockJpeg(24, 16, (bx) => (bx === 0 ? [255, 255, 255] : [0, 142, 167]));
    expect(jpeg.subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(jpeg.subarray(-2).toString('hex')).toBe('ffd9');
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    // After the marker come two length bytes and one precision byte, then height before width.
    expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)]).toEqual([16, 24]);
    // Inside the coded data every 0xff byte is stuffed.
    const data = jpeg.subarray(jpeg.indexOf(Buffer.from([0xff, 0xda])) + 14, -2);
    data.forEach((byte, i) => {
      if (byte === 0xff) expect(data[i + 1]).toBe(0);
    });
  });
});

describe('encodePdf', () => {
  it('points every cross-reference entry at its object', () => {
    // latin1 maps each byte to one character, so the file's byte offsets work as string indexes.
    const pdf = encodePdf('Title (one)', ['line \\ two']).toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    expect(pdf).toContain('(Title \\(one\\))');
  });
});

describe('encodeZip', () => {
  it('stores entries with their sizes and checksums, and a directory that finds them', () => {
    const data = Buffer.from('hello zip');
    const zip = encodeZip([{ name: 'a.txt', data }]);
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    expect(zip.readUInt32LE(14)).toBe(crc32(data));
    // The data follows the 30-byte local header and the 5 bytes of the name a.txt.
    expect(zip.subarray(30 + 5, 30 + 5 + data.length).equals(data)).toBe(true);
    const end = zip.length - 22;
    expect(zip.readUInt32LE(end)).toBe(0x06054b50);
    // The end record holds the directory's offset at byte 16, and that must land on a central
    // header.
    expect(zip.readUInt32LE(zip.readUInt32LE(end + 16))).toBe(0x02014b50);
  });
});

describe('demoFile', () => {
  it.each([
    [MEDIA_FILES, 'sunrise.JPG', 'image/jpeg'],
    [MEDIA_FILES, 'NEWSLETTER.PDF', 'application/pdf'],
    [
      DOCUMENT_FILES,
      'letter.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ])('finds %#: %s as %s whatever its case', (folder, name, type) => {
    expect(demoFile(folder, name)?.type).toBe(type);
  });

  // The misses are a name from the other folder, a path climbing out, and a property name that
  // plain objects inherit.
  it.each([
    [DOCUMENT_FILES, 'sunrise.jpg'],
    [MEDIA_FILES, '../demoFiles.ts'],
    [MEDIA_FILES, 'constructor'],
  ])('keeps to its folder: %#', (folder, name) => {
    expect(demoFile(folder, name)).toBeUndefined();
  });
});
