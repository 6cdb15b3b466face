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
