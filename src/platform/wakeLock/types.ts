/**
 * Keeps the screen on while a screen that asks for it is open. Each holder
 * may name itself, so one releasing does not end another's hold.
 */
export interface WakeLock {
  activate(tag?: string): Promise<void>;
  /** Releases `tag`'s hold; the screen may sleep once no holder is left. */
  deactivate(tag?: string): Promise<void>;
}
