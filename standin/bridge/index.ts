// Filled in by the web-preview work.
/** The script tag injected first in <head> of every HTML page. */
export function bridgeScriptTag(): string {
  return '';
}

/** The page a framed request gets instead of a 3xx, so the redirect is put to the policy. */
export function frameRedirectPage(location: string): string {
  return `<!doctype html><meta http-equiv="refresh" content="0;url=${location.replace(/"/g, '&quot;')}">`;
}
