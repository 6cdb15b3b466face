// Camera fixtures for the scanner tests: a QR code drawn into a YUV4MPEG2 clip
// that Chromium's fake camera (--use-file-for-fake-video-capture) plays in a loop.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { create } from 'qrcode';

export interface Greyscale {
  readonly width: number;
  readonly height: number;
  /** One byte per pixel, row by row: 0 black, 255 white. */
  readonly luma: Uint8Array;
}

export interface QrFrameOptions {
  readonly width?: number;
  readonly height?: number;
  /** Light modules round the code; decoders need at least 4. */
  readonly quietZone?: number;
}

const BLACK = 0;
const WHITE = 255;

/** `text` as a QR code, centred on a white frame, each module an integer square of pixels. */
export function qrFrame(text: string, options: QrFrameOptions = {}): Greyscale {
  const { width = 640, height = 480, quietZone = 4 } = options;
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * quietZone;
  // Leave a margin of white past the quiet zone so the code sits well inside the picture.
  const scale = Math.floor((Math.min(width, height) * 0.9) / span);
  if (scale < 2) throw new Error(`a ${width}×${height} frame is too small for "${text}"`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return { width, height, luma };
}

/**
 * A 4:2:0 YUV4MPEG2 clip of `frames` copies of the picture, in grey: the
 * chroma planes are all 128 (no colour).
 */
export function y4m(picture: Greyscale, frames = 1): Buffer {
  const { width, height, luma } = picture;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 needs even sides');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export interface CameraFixture {
  /** The clip to pass to --use-file-for-fake-video-capture. */
  readonly file: string;
  remove(): void;
}

/** Writes a clip showing `text` as a QR code into a fresh temporary folder. */
export function writeQrCameraFile(text: string): CameraFixture {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrova-qr-'));
  const file = path.join(dir, 'camera.y4m');
  writeFileSync(file, y4m(qrFrame(text)));
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Chromium flags that make `file` the camera and accept every media prompt. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
