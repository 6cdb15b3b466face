/*
 * Runs the web compressor in jsdom with fakes for the browser's bitmap decoding and canvas. A
 * picture registered as a blob file is decoded, drawn and encoded, and the fakes note the options
 * and sizes they were given. The test compares those notes with the expected output size, then
 * checks the yielded file.
 */
import { IMAGE_SETTINGS } from '../../upload/job/compressStage';
import { blobOf, createBlobFile } from '../files/preview/blobFiles';
import { imageCompressor } from './index.web';

/** The pictures' sizes by their blobs (jsdom's Blob cannot be read back). */
const sizes = new WeakMap<Blob, [number, number]>();
const drawn: { canvas: [number, number]; draw: unknown[]; encode: unknown }[] = [];
const closed: number[] = [];
let decodeOptions: unknown;

beforeEach(() => {
  // Emptied in place, since the fakes below write to these same arrays.
  drawn.length = 0;
  closed.length = 0;
  let objectUrls = 0;
  // Numbered so that two blobs never share an address, which the comparison of output and source
  // relies on.
  URL.createObjectURL = () => `blob:preview/${(objectUrls += 1)}`;
  URL.revokeObjectURL = () => undefined;
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = async (
    blob: Blob,
    options: unknown,
  ) => {
    decodeOptions = options;
    // Looked up by identity: the size is found only if the compressor decodes the very blob that
    // was registered.
    const [width, height] = sizes.get(blob) ?? [0, 0];
    return { width, height, close: () => void closed.push(width) };
  };
  (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = class {
    private readonly record: (typeof drawn)[number];
    constructor(width: number, height: number) {
      this.record = { canvas: [width, height], draw: [], encode: null };
      drawn.push(this.record);
    }
    getContext() {
      // The bitmap argument is dropped, leaving x, y, width and height.
      return { drawImage: (...args: unknown[]) => void this.record.draw.push(args.slice(1)) };
    }
    async convertToBlob(options: unknown) {
      this.record.encode = options;
      // Must not be empty, as the compressor turns a zero-byte JPEG into null.
      return new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    }
  };
});

it.each([
  [4000, 3000, 1920, 1440],
  [1000, 800, 1000, 800],
])('a %d × %d picture becomes a %d × %d JPEG at quality 0.5, upright', async (w, h, outW, outH) => {
  const picture = new Blob(['picture']);
  sizes.set(picture, [w, h]);
  const source = createBlobFile(picture);
  const output = await imageCompressor.compressAndGetFile(
    source,
    'preview-cache:/tmp/test/1.jpg',
    IMAGE_SETTINGS,
  );
  expect(decodeOptions).toEqual({ imageOrientation: 'from-image' });
  expect(drawn).toEqual([
    {
      canvas: [outW, outH],
      draw: [[0, 0, outW, outH]],
      encode: { type: 'image/jpeg', quality: 0.5 },
    },
  ]);
  expect(output).not.toBe(source);
  expect(blobOf(output!)?.type).toBe('image/jpeg');
  // One entry, the source's width: the bitmap was closed exactly once.
  expect(closed).toEqual([w]);
});
