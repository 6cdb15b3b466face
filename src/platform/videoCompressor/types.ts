/** The video compressor's own cache of working files. */
export interface VideoCompressorCache {
  /** Deletes every cached file; may reject. */
  clearCache(): Promise<void>;
}

/** Every setting a video compression is asked with. */
export interface VideoCompressSettings {
  /** The compressor's default preset (preset number 0). */
  readonly preset: 0;
  readonly deleteOrigin: false;
  /** Seconds from the start; null from the beginning. */
  readonly startTime: null;
  /** Seconds; null to the end. */
  readonly duration: null;
  /** Null leaves it to the compressor's default. */
  readonly includeAudio: null;
  readonly frameRate: number;
}

export interface VideoCompressResult {
  /** The compressed file's address, or null when the compressor wrote none. */
  readonly path: string | null;
}

export interface ProgressSubscription {
  unsubscribe(): void;
}

/** The video compressor: one compression at a time, progress to subscribers. */
export interface VideoCompressor extends VideoCompressorCache {
  /** Percent values (0 to 100) of the compression in progress, and `publish`ed ones. */
  subscribe(onValue: (percent: number) => void): ProgressSubscription;
  /** Hands a value to every subscriber, as if the compressor had reported it. */
  publish(percent: number): void;
  /** Compresses a copy; null when it yields nothing. Rejects when it fails. */
  compress(sourceUri: string, settings: VideoCompressSettings): Promise<VideoCompressResult | null>;
  /** Cancels the compression in progress, if any. */
  cancelCompression(): void;
  /** Lets go of the compressor's state, so that its next use starts afresh. */
  release(): void;
}
