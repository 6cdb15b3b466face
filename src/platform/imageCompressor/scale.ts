/**
 * The size an image is compressed to: scaled down by the smaller of
 * width ÷ minWidth and height ÷ minHeight, never up. 4000 × 3000 in a
 * 1920 × 1080 box becomes 1920 × 1440; 1000 × 800 stays as it is.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return { width, height };
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

/** Tries `attempt` once and then up to `retries` more times; the last failure is thrown. */
export async function withRetries<T>(retries: number, attempt: () => Promise<T>): Promise<T> {
  for (let tried = 0; ; tried += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (tried >= retries) throw error;
    }
  }
}
