/** A browser tab has no system back key; the browser's own back button is not the app's. */
export function onBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}
