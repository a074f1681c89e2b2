import { useWindowDimensions } from 'react-native';

/**
 * What the app multiplies its font sizes by itself. None on phones: React Native draws every
 * text at the system's font size on its own.
 */
export const ownTextScale = 1;

/** How many times larger than designed the text is drawn now, for layouts that make room. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
