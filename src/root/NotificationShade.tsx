/** On the phone the system shows notifications; the app draws no shade of its own. */
export function NotificationShade() {
  return null;
}
