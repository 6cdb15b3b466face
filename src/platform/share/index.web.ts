import { baseName, downloadBlob, tempStore } from '../gallerySaver/preview/tempStore';
import type { ShareSheet } from './types';

interface FileSharingNavigator {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[] }): Promise<void>;
}

/** `navigator.share` with the one file where the browser can; else a download of the copy. */
export const shareSheet = {
  async shareFile(path) {
    const blob = tempStore.get(path);
    if (!blob) throw new Error(`No file at ${path}`);
    const name = baseName(path);
    const file = new File([blob], name, { type: blob.type });
    const nav = navigator as FileSharingNavigator;
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (error) {
        // The user closed the sheet: that is the end of it.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    downloadBlob(blob, name);
  },
} satisfies ShareSheet;
