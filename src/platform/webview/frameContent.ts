export const FRAME_CONTENT_SCHEMES = ['http', 'https', 'about', 'blob', 'data'] as const;

/** Whether a frame loads `url` as content of its own (a page, an embed, an empty or made-up document). */
export function isFrameContentUrl(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  const scheme = match?.[1]?.toLowerCase();
  return scheme !== undefined && (FRAME_CONTENT_SCHEMES as readonly string[]).includes(scheme);
}
