/** A file the picker hands back; a copy the app should delete once it is saved. */
export interface PickedFile {
  /** file:// natively, blob: in the web preview; never empty for a picked file. */
  readonly uri: string;
  /** Natively the part of the path after its last "/"; in the preview the File's name. */
  readonly name: string;
  readonly mimeType: string | null;
}

/** The system gallery and the camera. */
export interface ImagePicker {
  /** Several photos and videos at once, full metadata, no limit; empty when cancelled. */
  pickFromGallery(): Promise<PickedFile[]>;
  /** A photo with the rear camera, full metadata and quality; null when cancelled. */
  takePhoto(): Promise<PickedFile | null>;
  /** A video with the rear camera, no duration limit; null when cancelled. */
  recordVideo(): Promise<PickedFile | null>;
  /**
   * What the camera (or gallery) gave after the system ended the app's
   * screen while it was open: the result never reached its call. Also a
   * non-empty camera capture whose result was lost with the process (the
   * camera writes into a file the app made first). Read once; empty when
   * there is none.
   */
  pendingResult(): Promise<PickedFile[]>;
  /**
   * Whether a non-empty camera capture from an earlier run, whose result was
   * lost with the process, waits to be read by `pendingResult`; reads none of
   * them, and deletes the empty ones (the camera wrote nothing).
   */
  hasLeftCaptures?(): Promise<boolean>;
}
