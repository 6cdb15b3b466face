/** On the phone the system shows local notifications; nothing to draw in the app. */
export function NotificationBannerHost() {
  return null;
}
