/*
 * Drives the browser image picker in jsdom with the test playing the user. A picker call puts a
 * file input in the document, `answer` fires the event a real chooser would send, and only then
 * does the picker's promise settle. Picked files are then handed to the files port, which shows
 * that both sides agree on the blob addresses.
 */
import { files } from '../files/index.web';
import { imagePicker } from './index.web';

/**
 * Numbers the fake addresses so that two files in one pick never share one.
 */
let next = 0;
beforeAll(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = jest.fn(() => `blob:http://app.kestrova.localhost/${++next}`);
  URL.revokeObjectURL = jest.fn();
});

/** The chooser the adapter opened, answered with `chosen` (none: cancelled). */
function answer(chosen: File[] | null): HTMLInputElement {
  // The input is already there when a picker call returns its promise: everything up to
  // `input.click()` runs synchronously, so no await is needed first.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser');
  if (chosen === null) {
    input.dispatchEvent(new Event('cancel'));
  } else {
    // An own property shadows the built-in `files` accessor, whose setter would not take a plain
    // array.
    Object.defineProperty(input, 'files', { value: chosen, configurable: true });
    input.dispatchEvent(new Event('change'));
  }
  // The picker has already removed this input from the document, but its attributes can still be
  // checked.
  return input;
}

describe('the image picker in the web preview', () => {
  it('picks several photos and videos; each becomes a file the files port can delete', async () => {
    const click = jest
      .spyOn(HTMLInputElement.prototype, 'click')
      .mockImplementation(() => undefined);
    // Not awaited yet: the promise settles only once `answer` has fired an event.
    const picking = imagePicker.pickFromGallery();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    expect(input?.multiple).toBe(true);
    expect(input?.accept).toBe('image/*,video/*');
    expect(input?.hasAttribute('capture')).toBe(false);
    answer([
      new File(['a'], 'trip.jpg', { type: 'image/jpeg' }),
      new File(['b'], 'match.mp4', { type: 'video/mp4' }),
    ]);
    const picked = await picking;
    expect(picked.map((file) => [file.name, file.mimeType])).toEqual([
      ['trip.jpg', 'image/jpeg'],
      ['match.mp4', 'video/mp4'],
    ]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    const first = picked[0]?.uri ?? '';
    expect(await files.exists(first)).toBe(true);
    await files.delete(first);
    expect(await files.exists(first)).toBe(false);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
    // The first delete made the address unknown to the port, so a second one is an error rather
    // than a silent success.
    await expect(files.delete(first)).rejects.toThrow();
    click.mockRestore();
  });

  it('a cancelled chooser picks nothing', async () => {
    const click = jest
      .spyOn(HTMLInputElement.prototype, 'click')
      .mockImplementation(() => undefined);
    const picking = imagePicker.pickFromGallery();
    answer(null);
    expect(await picking).toEqual([]);
    click.mockRestore();
  });

  it('the camera asks for the rear camera, one file at a time', async () => {
    const click = jest
      .spyOn(HTMLInputElement.prototype, 'click')
      .mockImplementation(() => undefined);
    const taking = imagePicker.takePhoto();
    const input = answer([new File(['c'], 'snap.jpg', { type: 'image/jpeg' })]);
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    expect(input.accept).toBe('image/*');
    expect((await taking)?.name).toBe('snap.jpg');
    const recording = imagePicker.recordVideo();
    // Finds the video input and not the photo one, because the photo input left the document when
    // it was answered.
    const video = answer(null);
    expect(video.accept).toBe('video/*');
    expect(await recording).toBeNull();
    click.mockRestore();
  });
});
