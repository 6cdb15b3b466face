export const FRAME_CONTENT_SCHEMES = ['http', 'https', 'about', 'blob', 'data'] as const;

/** Whether a page's frame may load this address of its own: its scheme is a frame-content one. */
export function isFrameContentUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && (FRAME_CONTENT_SCHEMES as readonly string[]).includes(scheme);
}
