import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Whether the screen is still there and in view, read at the moment of asking: for work that
 * continues after an `await`, so a reply that comes back late moves no other screen.
 */
export function useIsMountedAndFocused(): () => boolean {
  const shown = useRef(false);
  // The clean-up runs on losing focus and on unmounting alike.
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      return () => {
        shown.current = false;
      };
    }, []),
  );
  return useCallback(() => shown.current, []);
}
