// Draws src/ui/images/background.png: the panels' backdrop, a soft wash of the
// brand colour and the yellow over the light grey.
// Run: node --import tsx scripts/make-background.mjs
import { writeFileSync } from 'node:fs';

import { encodePng } from '../standin/media/png.ts';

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

const png = encodePng(WIDTH, HEIGHT, pixel, 3);
const target = new URL('../src/ui/images/background.png', import.meta.url);
writeFileSync(target, png);
console.log(`wrote ${target.pathname} (${png.length} bytes)`);
