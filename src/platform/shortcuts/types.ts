export type Unsubscribe = () => void;

/** The launcher's shortcuts by name. */
export type ShortcutId = 'new-post' | 'scan';

/** Shortcuts the user picked from the launcher (a long press on the app's icon). */
export interface LauncherShortcuts {
  /** Calls `listener` with the shortcut that started the app, then with each one picked later. */
  watch(listener: (shortcut: ShortcutId) => void): Unsubscribe;
}
