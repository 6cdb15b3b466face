/** The system share sheet. */
export interface ShareSheet {
  /** Offers the one file at `path` and nothing else (no text, no subject). */
  shareFile(path: string): Promise<void>;
}
