/**
 * The size a picture of `width` × `height` is scaled to so that it covers a
 * `boxWidth` × `boxHeight` box with its aspect kept (the box's shorter match).
 */
export function coverSize(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: boxWidth, height: boxHeight };
  const scale = Math.max(boxWidth / width, boxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The widest frame whose short side, fitted into the bound, still covers the box. */
export const WIDEST_FRAME = 16 / 9;

/**
 * The square bound a video frame is decoded into: its long side at most this,
 * so that a frame up to 16:9 (either way round) fitted into it still covers
 * `boxWidth` × `boxHeight`.
 */
export function frameBound(boxWidth: number, boxHeight: number): number {
  return Math.ceil(Math.max(boxWidth, boxHeight) * WIDEST_FRAME);
}
