// A page's file inputs in the web preview's view: the chooser opens from inside the frame, and
// the chosen files' bytes reach the platform in the page's multipart form, unchanged.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { browserSuite, homeShows } from './harness';

const WAIT_MS = 15_000;

const suite = browserSuite();

interface Chosen {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/**
 * The objects are compared whole with those from `expected`, so both must have exactly these
 * fields. The MIME type is not among them and goes unchecked.
 */
interface Received {
  readonly key: string;
  readonly name: string;
  readonly size: number;
  readonly sha256: string;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Every byte value, then random bytes: a text or line-ending conversion would show. */
function binary(size: number): Buffer {
  // The first 256 bytes are 0 to 255 in order, and random bytes fill the rest: `binary(40_000)` is
  // 256 fixed plus 39,744 random ones. A size below 256 would make `randomBytes` throw on a
  // negative length.
  const all = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  return Buffer.concat([all, randomBytes(size - all.length)]);
}

async function onUploadForm(): Promise<{ page: Page; frame: Frame }> {
  const { page, frame } = await suite.onTestLinks();
  await frame.locator('#link-upload-form').click();
  // The returned frame is the one that shows the form, which callers should use in place of the
  // one clicked in.
  return { page, frame: await homeShows(page, '/test/upload-form') };
}

async function submitAndRead(page: Page, frame: Frame): Promise<Received[]> {
  await frame.locator('#upload-submit').click();
  const echo = await homeShows(page, '/test/upload-echo');
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data. Items come in document order.
  return echo.locator('li.upload-file').evaluateAll((items) =>
    items.map((item) => {
      // A missing attribute becomes an empty string, or NaN for the size, and so shows up as a
      // mismatch in the comparison.
      const data = (item as HTMLElement).dataset;
      return {
        key: data.key ?? '',
        name: data.name ?? '',
        size: Number(data.size),
        sha256: data.sha256 ?? '',
      };
    }),
  );
}

const expected = (key: string, file: Chosen): Received => ({
  key,
  name: file.name,
  size: file.buffer.length,
  sha256: sha256(file.buffer),
});

describe('file inputs inside pages', () => {
  it('hands the files chosen for each kind of input to the page, byte for byte', async () => {
    const { page, frame } = await onUploadForm();
    const document: Chosen = {
      name: 'minutes.bin',
      mimeType: 'application/octet-stream',
      buffer: binary(300_000),
    };
    const pictures: Chosen[] = [
      { name: 'sports-day.png', mimeType: 'image/png', buffer: binary(40_000) },
      { name: 'choir.jpg', mimeType: 'image/jpeg', buffer: binary(60_000) },
    ];
    const photo: Chosen = { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: binary(50_000) };

    // A click in the frame opens the browser's chooser: the frame's sandbox lets it.
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
    // This click is awaited after the chooser wait has been set up, so the event cannot slip by
    // between the two.
    await frame.locator('#upload-any').click();
    const opened = await chooser;
    assert.equal(opened.isMultiple(), false);
    await opened.setFiles(document);
    // `setInputFiles` fills an input directly without opening a chooser, so only the first input
    // exercises the chooser itself.
    await frame.locator('#upload-pictures').setInputFiles(pictures);
    await frame.locator('#upload-camera').setInputFiles(photo);

    const received = await submitAndRead(page, frame);
    // The order matters too: four entries are expected, with both pictures under the one key
    // `pictures`, between the document and the photo.
    assert.deepEqual(received, [
      expected('any', document),
      ...pictures.map((file) => expected('pictures', file)),
      expected('camera', photo),
    ]);
  });
});
