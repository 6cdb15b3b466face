import { createBlobFile } from '../files/preview/blobFiles';
import type { ImagePicker, PickedFile } from './types';

/**
 * The browser's file chooser: `multiple` for the gallery, `capture` for the
 * camera (a phone browser opens its rear camera; a desktop one a chooser).
 * Each chosen file becomes a blob: address the files port can delete.
 */
function choose(accept: string, options: { multiple: boolean; capture: boolean }) {
  return new Promise<PickedFile[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', options.capture ? 'camera-input' : 'gallery-input');
    const done = (picked: PickedFile[]) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      done(
        chosen.map((file) => ({
          uri: createBlobFile(file),
          name: file.name,
          mimeType: file.type || null,
        })),
      );
    });
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker = {
  pickFromGallery: () => choose('image/*,video/*', { multiple: true, capture: false }),
  async takePhoto() {
    return (await choose('image/*', { multiple: false, capture: true }))[0] ?? null;
  },
  async recordVideo() {
    return (await choose('video/*', { multiple: false, capture: true }))[0] ?? null;
  },
  // The browser's file chooser never ends the page: nothing is ever pending.
  pendingResult: async () => [],
  hasLeftCaptures: async () => false,
} satisfies ImagePicker;
