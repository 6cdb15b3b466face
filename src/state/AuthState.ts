import { ChangeNotifier } from './ChangeNotifier';

/** Whether a logout has just happened; the tab containers follow it. */
export class AuthState extends ChangeNotifier {
  loggedOut = false;

  onAuthentication(value: boolean): void {
    this.loggedOut = value;
    this.notifyListeners();
  }
}
