// Draws src/ui/images/background.png: the panels' backdrop, a soft wash of the
// brand colour and the yellow over the light grey. Run: node scripts/make-background.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const WIDTH = 360;
const HEIGHT = 640;
const BASE = [0xf6, 0xf6, 0xf6];
const BRAND = [0x00, 0x8e, 0xa7];
const YELLOW = [0xff, 0xc6, 0x07];

// Soft discs: centre (fractions of the size), radius (fraction of the width), strength.
const BLOBS = [
  { x: 0.05, y: 0.02, r: 0.75, colour: BRAND, strength: 0.16 },
  { x: 1.0, y: 0.3, r: 0.45, colour: YELLOW, strength: 0.14 },
  { x: 0.0, y: 0.85, r: 0.6, colour: YELLOW, strength: 0.1 },
  { x: 0.95, y: 1.05, r: 0.8, colour: BRAND, strength: 0.14 },
];

function pixel(px, py) {
  let [r, g, b] = BASE;
  for (const blob of BLOBS) {
    const dx = px - blob.x * WIDTH;
    const dy = py - blob.y * HEIGHT;
    const d = Math.sqrt(dx * dx + dy * dy) / (blob.r * WIDTH);
    if (d >= 1) continue;
    // Smooth fall-off to nothing at the rim.
    const t = blob.strength * (1 - d * d) ** 2;
    r += (blob.colour[0] - r) * t;
    g += (blob.colour[1] - g) * t;
    b += (blob.colour[2] - b) * t;
  }
  return [Math.round(r), Math.round(g), Math.round(b)];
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
header.writeUInt32BE(WIDTH, 0);
header.writeUInt32BE(HEIGHT, 4);
header[8] = 8; // bit depth
header[9] = 2; // truecolour RGB
const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
for (let y = 0; y < HEIGHT; y++) {
  const start = y * (WIDTH * 3 + 1);
  rows[start] = 0; // no filter
  for (let x = 0; x < WIDTH; x++) {
    const [r, g, b] = pixel(x, y);
    rows.set([r, g, b], start + 1 + x * 3);
  }
}

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const target = new URL('../src/ui/images/background.png', import.meta.url);
writeFileSync(target, png);
console.log(`wrote ${target.pathname} (${png.length} bytes)`);
