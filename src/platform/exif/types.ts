/** One tag's value as the platform reads and writes it. */
export type ExifValue = string | number | readonly number[];

/** Tags by their EXIF names (DateTimeOriginal, GPSLatitude, Orientation, …). */
export type ExifTags = Readonly<Record<string, ExifValue>>;

/** Reads and writes a picture's EXIF tags. */
export interface Exif {
  /** The tags of the picture at `uri` (file://), or null when it has none. Rejects when it cannot be read. */
  read(uri: string): Promise<ExifTags | null>;
  /** Writes `tags` into the JPEG at `uri` (file://), in place. Rejects when it cannot be written. */
  write(uri: string, tags: ExifTags): Promise<void>;
}
