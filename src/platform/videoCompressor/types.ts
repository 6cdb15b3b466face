/** The video compressor's own cache of working files. */
export interface VideoCompressorCache {
  /** Deletes every cached file; may reject. */
  clearCache(): Promise<void>;
}
