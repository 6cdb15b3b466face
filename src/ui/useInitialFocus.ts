import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/** After the dialog's first frames: before them its views are not on screen to take focus. */
const FOCUS_DELAY_MS = 100;

/**
 * Puts the screen reader's focus on `target` once `shown` turns true; in the
 * preview the keyboard focus, which is what a browser's screen reader follows.
 */
export function useInitialFocus(target: RefObject<HostInstance | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      const node = target.current;
      if (node === null) return;
      if (Platform.OS === 'web') node.focus();
      else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [target, shown]);
}
