import { encodeBlockJpeg } from './jpeg';
import { encodeMp4, type FramePixel } from './mp4';
import { encodePng, type Rgb } from './png';

/**
 * The web preview's sample photo library: pictures drawn here and short
 * videos written by our own encoder (standin/media/mp4.ts: H.264 I_PCM, one
 * with a FLAC sound track, one without), none taken from anywhere. The list's first entry is the oldest item of the library.
 */
export interface SeedMedia {
  readonly name: string;
  readonly mimeType: string;
  readonly kind: 'image' | 'video';
  /** Whether a video has a sound track (FLAC in the MP4). */
  readonly hasAudio: boolean;
  readonly body: Buffer;
}

/** BT.601 limited range. */
function yuv([r, g, b]: Rgb): [number, number, number] {
  return [
    16 + 0.257 * r + 0.504 * g + 0.098 * b,
    128 - 0.148 * r - 0.291 * g + 0.439 * b,
    128 + 0.439 * r - 0.368 * g - 0.071 * b,
  ];
}

const sky = (y: number): Rgb => [110 + y, 170 + y / 2, 235];

/** A ball crossing a playground, frame by frame. */
const playground: FramePixel = (frame, x, y) => {
  const ballX = 12 + frame * 8;
  const ball = Math.hypot(x - ballX, y - 30) < 7;
  if (ball) return yuv([255, 198, 7]);
  return yuv(y > 36 ? [70, 150, 60] : sky(y));
};

/** Stripes of the brand colours that slide to the left. */
const stripes: FramePixel = (frame, x) => {
  const palette: Rgb[] = [
    [0, 142, 167],
    [255, 198, 7],
    [230, 80, 60],
    [250, 245, 235],
  ];
  return yuv(palette[Math.floor((x + frame * 6) / 16) % palette.length] ?? [0, 0, 0]);
};

const meadow = (x: number, y: number): Rgb =>
  y < 14 ? [140, 200, 245] : (x + y) % 9 === 0 ? [250, 230, 90] : [80, 160, 70];
const classroom = (x: number, y: number): Rgb =>
  y > 22 ? [150, 110, 70] : x % 40 < 20 && y > 6 && y < 18 ? [40, 60, 50] : [235, 230, 215];
const drawing = (x: number, y: number): Rgb => {
  const sun = Math.hypot(x - 60, y - 50) < 28;
  return sun ? [255, 200, 40] : y > 160 ? [90, 170, 80] : [200, 230, 255];
};

const BUILDERS: readonly (Omit<SeedMedia, 'body'> & { build: () => Buffer })[] = [
  {
    name: 'meadow.jpg',
    mimeType: 'image/jpeg',
    kind: 'image',
    hasAudio: false,
    build: () => encodeBlockJpeg(320, 240, meadow),
  },
  {
    name: 'playground.mp4',
    mimeType: 'video/mp4',
    kind: 'video',
    hasAudio: true,
    build: () =>
      encodeMp4({
        width: 96,
        height: 64,
        frames: 8,
        fps: 4,
        pixel: playground,
        // A whistle: 880 Hz, fading out.
        audio: { sampleRate: 8000, wave: (t) => Math.sin(2 * Math.PI * 880 * t) * (1 - t / 2) },
      }),
  },
  {
    name: 'classroom.jpg',
    mimeType: 'image/jpeg',
    kind: 'image',
    hasAudio: false,
    build: () => encodeBlockJpeg(320, 240, classroom),
  },
  {
    name: 'drawing.png',
    mimeType: 'image/png',
    kind: 'image',
    hasAudio: false,
    build: () => encodePng(240, 200, drawing),
  },
  {
    name: 'stripes.mp4',
    mimeType: 'video/mp4',
    kind: 'video',
    hasAudio: false,
    build: () => encodeMp4({ width: 64, height: 48, frames: 6, fps: 3, pixel: stripes }),
  },
];

let built: readonly SeedMedia[] | undefined;

/** Every sample, oldest first, built once. */
export function seedMedia(): readonly SeedMedia[] {
  built ??= BUILDERS.map(({ build, ...entry }) => ({ ...entry, body: build() }));
  return built;
}
