export type Listener = () => void;

/**
 * A value holder with a listener list. Notification is synchronous, in
 * registration order, and happens on every write even when the value is
 * unchanged.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    // A listener may remove itself (or others) while we iterate.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
