// Draws assets/ic_kestrova_notifications.png: the notification small icon, the
// logo's white "K" and spark on transparency, 96×96 (Android tints it itself).
// Run: node scripts/make-notification-icon.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const SCALE = SIZE / 24;
const SAMPLES = 4;

// The same outline as the centre logo of the bottom bar, in its 24-unit box.
const K = [
  [4, 3.5],
  [7.2, 3.5],
  [7.2, 10.5],
  [13.1, 3.5],
  [17, 3.5],
  [10.6, 10.9],
  [17.4, 20.5],
  [13.4, 20.5],
  [8.6, 13.5],
  [7.2, 15.1],
  [7.2, 20.5],
  [4, 20.5],
];
const SPARK = { x: 20, y: 18.8, r: 2.2 };

function insidePolygon(x, y, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function covered(x, y) {
  const dx = x - SPARK.x;
  const dy = y - SPARK.y;
  return insidePolygon(x, y, K) || dx * dx + dy * dy <= SPARK.r * SPARK.r;
}

/** Coverage of one pixel from SAMPLES² points, for smooth edges. */
function alpha(px, py) {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = (px + (sx + 0.5) / SAMPLES) / SCALE;
      const y = (py + (sy + 0.5) / SAMPLES) / SCALE;
      if (covered(x, y)) hits++;
    }
  }
  return Math.round((255 * hits) / (SAMPLES * SAMPLES));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const rows = Buffer.alloc(SIZE * (1 + SIZE * 4));
for (let y = 0; y < SIZE; y++) {
  const row = y * (1 + SIZE * 4);
  rows[row] = 0; // no filter
  for (let x = 0; x < SIZE; x++) {
    const at = row + 1 + x * 4;
    rows[at] = 255;
    rows[at + 1] = 255;
    rows[at + 2] = 255;
    rows[at + 3] = alpha(x, y);
  }
}
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
mkdirSync('assets', { recursive: true });
writeFileSync('assets/ic_kestrova_notifications.png', png);
console.log(`assets/ic_kestrova_notifications.png: ${SIZE}x${SIZE}, ${png.length} bytes`);
