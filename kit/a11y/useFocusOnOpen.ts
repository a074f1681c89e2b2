import { useIsFocused } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Each time its screen becomes the one shown (a tab selected, a screen pushed or uncovered, the
 * app's other tree swapped in), the screen reader moves to `heading`, the screen's top heading, so
 * the user starts reading where the new content is.
 */
export function useFocusOnOpen(heading: RefObject<HostInstance | null>): void {
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return;
    let current = true;
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      if (on && current && heading.current) {
        AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
      }
    });
    return () => {
      current = false;
    };
  }, [heading, shown]);
}
