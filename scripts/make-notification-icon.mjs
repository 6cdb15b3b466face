// Draws assets/ic_kestrova_notifications.png: the notification small icon, the
// logo's white "K" and spark on transparency, 96×96 (Android tints it itself).
// Run: node --import tsx scripts/make-notification-icon.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { encodePng } from '../standin/media/png.ts';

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

const png = encodePng(SIZE, SIZE, (x, y) => [255, 255, 255, alpha(x, y)], 4);
mkdirSync('assets', { recursive: true });
writeFileSync('assets/ic_kestrova_notifications.png', png);
console.log(`assets/ic_kestrova_notifications.png: ${SIZE}x${SIZE}, ${png.length} bytes`);
