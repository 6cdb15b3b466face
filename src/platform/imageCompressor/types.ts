/** Every setting an image compression is asked with. */
export interface ImageCompressSettings {
  /** The result is scaled down to cover at least this box, never up (see `scaledSize`). */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100. */
  readonly quality: number;
  /** Degrees to turn the image by, after the orientation correction. */
  readonly rotate: number;
  /** Turn the picture upright by its orientation tag. */
  readonly autoCorrectionAngle: boolean;
  readonly format: 'jpeg';
  readonly keepExif: boolean;
  /** 1: no subsampling below the compressed size (the adapter never decodes more than that). */
  readonly inSampleSize: number;
  /** Further attempts after a failed one. */
  readonly numberOfRetries: number;
}

/** The image compressor. */
export interface ImageCompressor {
  /**
   * Compresses the image at `sourceUri` into a new file at `targetUri`
   * (where the platform has paths); yields the new file's address, or null
   * when the compressor produced no file.
   * Rejects when the image cannot be read or written.
   */
  compressAndGetFile(
    sourceUri: string,
    targetUri: string,
    settings: ImageCompressSettings,
  ): Promise<string | null>;
}
