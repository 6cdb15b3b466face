import { ChangeNotifier } from './ChangeNotifier';

/** The unread messenger count shown on every container's messenger button. */
export class NavigationProvider extends ChangeNotifier {
  messageCount = 0;

  /** Replaces the count (it does not add to it). */
  incrementarContador(value: number): void {
    this.messageCount = value;
    this.notifyListeners();
  }
}
