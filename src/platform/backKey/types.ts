/** The system's back: the Android back key, the browser's back button in the preview. */
export interface BackKey {
  /**
   * `handler` is asked on each press, the one added last first; true consumes the
   * press. Returns what removes it.
   */
  onBackKey(handler: () => boolean): () => void;
}
