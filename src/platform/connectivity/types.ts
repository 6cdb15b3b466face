/** Whether the device can reach the network. */
export interface Connectivity {
  /**
   * Calls `listener` with whether the device is online, first soon after the
   * call (the state now), then at every change; returns the unsubscribe.
   */
  watch(listener: (online: boolean) => void): () => void;
}
