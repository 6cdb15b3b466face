/** What the camera reports for one code. */
export interface ScanResult {
  /** Formatted for display: on Android the scanner's display value. */
  readonly data?: string;
  /** The exact text in the code; Android only. */
  readonly raw?: string;
}

/**
 * On Android expo-camera sends both fields through Kotlin's `toString()` of a
 * nullable text, so a missing value arrives as the text "null".
 */
function present(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== 'null';
}

/**
 * The code's own text: `raw` (ML Kit's raw value, or its bytes as text). The
 * display value can differ from it (a Wi-Fi or contact code is reworded for
 * display), so it stands in only when `raw` is missing, as on iOS.
 */
export function scannedText(result: ScanResult): string | null {
  if (present(result.raw)) return result.raw;
  if (present(result.data)) return result.data;
  return null;
}
