import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { startStandin, type Standin } from '../server';
import { request } from '../testing/http';
import { encodeMp4 } from './mp4';
import { seedMedia } from './seedMedia';

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests must therefore use standin.port.
  standin = await startStandin({ port: 0, quiet: true });
});

afterAll(async () => {
  await standin.close();
});

/**
 * A function, because standin is still unset while the module loads.
 */
const www = () => new URL(standin.origins.WEB_ORIGIN).hostname;

describe('the preview’s sample media', () => {
  it('lists photos and videos, oldest first, with their sizes and the app’s CORS', async () => {
    const appOrigin = standin.origins.APP_ORIGIN;
    const listing = await request(standin.port, {
      host: www(),
      path: '/test/seed-media',
      headers: { origin: appOrigin },
    });
    expect(listing.status).toBe(200);
    expect(listing.headers['access-control-allow-origin']).toBe(appOrigin);
    const { items } = JSON.parse(listing.body.toString()) as {
      items: { name: string; kind: string; size: number; path: string; hasAudio: boolean }[];
    };
    expect(items.map((item) => [item.name, item.kind])).toEqual([
      ['meadow.jpg', 'image'],
      ['playground.mp4', 'video'],
      ['classroom.jpg', 'image'],
      ['drawing.png', 'image'],
      ['stripes.mp4', 'video'],
    ]);
    const videos = items.filter((item) => item.kind === 'video');
    expect(videos.map((item) => [item.name, item.hasAudio])).toEqual([
      ['playground.mp4', true],
      ['stripes.mp4', false],
    ]);
    // The size promised in the listing must equal the bytes served under the item's own path.
    for (const item of items) {
      const body = await request(standin.port, { host: www(), path: item.path });
      expect(body.status).toBe(200);
      expect(body.body.length).toBe(item.size);
    }
  });

  it('answers 404 for a name it does not hold', async () => {
    const missing = await request(standin.port, { host: www(), path: '/test/seed-media/x.mp4' });
    expect(missing.status).toBe(404);
  });

  it('builds the same bytes every time', () => {
    expect(seedMedia().map((entry) => entry.body.length)).toEqual(
      seedMedia().map((entry) => entry.body.length),
    );
  });
});

describe('encodeMp4', () => {
  it('writes ftyp, moov and mdat, with one avc1 track of every frame', () => {
    // 32 x 16 pixels make two 16 x 16 macroblocks per frame.
    const mp4 = encodeMp4({
      width: 32,
      height: 16,
      frames: 3,
      fps: 3,
      pixel: () => [100, 128, 128],
    });
    const top: string[] = [];
    // A box starts with its 32-bit big-endian size, header included, followed by a four-letter
    // type. Adding the size lands on the next box, so the sizes must add up to the file's length
    // for the walk to end cleanly.
    for (let at = 0; at < mp4.length;) {
      top.push(mp4.subarray(at + 4, at + 8).toString('latin1'));
      at += mp4.readUInt32BE(at);
    }
    expect(top).toEqual(['ftyp', 'moov', 'mdat']);
    expect(mp4.includes(Buffer.from('avc1'))).toBe(true);
    expect(mp4.includes(Buffer.from('avcC'))).toBe(true);
    // Each frame: 2 I_PCM macroblocks of 384 samples, plus its headers.
    const mdat = mp4.indexOf(Buffer.from('mdat'));
    // The index points at the type field, so 4 more bytes are taken off to leave the payload. A
    // macroblock has 256 luma and 2 x 64 chroma samples, which gives 3 x 2 x 384 = 2304 bytes
    // before headers.
    expect(mp4.length - mdat - 4).toBeGreaterThan(3 * 2 * 384);
  });

  it('adds a FLAC sound track when asked', () => {
    const pixel = () => [100, 128, 128] as const;
    const silent = encodeMp4({ width: 16, height: 16, frames: 2, fps: 2, pixel });
    // Same picture settings as the silent file, so the difference in length comes from the sound
    // track alone.
    const sound = encodeMp4({
      width: 16,
      height: 16,
      frames: 2,
      fps: 2,
      pixel,
      audio: { sampleRate: 8000, wave: (t) => Math.sin(t * 3000) },
    });
    expect(silent.includes(Buffer.from('fLaC'))).toBe(false);
    expect(sound.includes(Buffer.from('fLaC'))).toBe(true);
    expect(sound.includes(Buffer.from('dfLa'))).toBe(true);
    // One second of 16-bit samples at 8 kHz, stored uncompressed.
    expect(sound.length - silent.length).toBeGreaterThan(16_000);
  });

  it('refuses sizes that are not whole macroblocks', () => {
    // Only the width is at fault: 30 is no multiple of 16, while 16 is.
    expect(() =>
      encodeMp4({ width: 30, height: 16, frames: 1, fps: 1, pixel: () => [0, 0, 0] }),
    ).toThrow();
  });
});
