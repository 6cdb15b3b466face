import type { LibraryItem } from '../platform/photoLibrary/types';

/** One file handed to the upload, resolved from a library item or the camera. */
export interface UploadFile {
  /** `file://` address on the device; in the preview, an address the preview's file store knows. */
  readonly uri: string;
  /** The file's name; its extension decides image or video and the content type. */
  readonly name: string;
  readonly mimeType: string | null;
  /** Bytes, when known in advance. */
  readonly size: number | null;
  readonly isVideo: boolean;
}

/** The compress-and-upload screen's params: the files in order, and the items they came from. */
export interface CompressListParams {
  readonly inputFiles: readonly UploadFile[];
  /** The chooser's items, in the same order; only their thumbnails are shown. */
  readonly assets: readonly LibraryItem[];
  /** A job already running (found at start): the screen shows it instead of starting one. */
  readonly jobId?: string;
}
