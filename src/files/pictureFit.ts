export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is shown at in the body: its own when it fits (no
 * zoom), else scaled down to fit, keeping its shape. Null until both are
 * known.
 */
export function fittedSize(picture: Size | null, body: Size | null): Size | null {
  if (!picture || !body) return null;
  if (picture.width <= 0 || picture.height <= 0 || body.width <= 0 || body.height <= 0) return null;
  const scale = Math.min(1, body.width / picture.width, body.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
