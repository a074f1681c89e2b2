import { useIsFocused } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Each time its screen becomes the one shown, the keyboard focus moves to `heading`, the screen's
 * top heading: a screen reader reads from there, and the next Tab reaches the screen's first
 * control. At -1 the heading takes focus from script without becoming a stop of its own; it is no
 * control, so it draws no focus ring, which would only box its text.
 */
export function useFocusOnOpen(heading: RefObject<HostInstance | null>): void {
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return;
    // After the frame that shows the screen: until then it may still be inert or undisplayed.
    const frame = requestAnimationFrame(() => {
      const element = heading.current as unknown as HTMLElement | null;
      if (!element) return;
      element.tabIndex = -1;
      element.style.outline = 'none';
      // A screen uncovered again keeps the place it was scrolled to.
      element.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [heading, shown]);
}
