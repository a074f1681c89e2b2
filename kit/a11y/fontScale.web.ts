// Browsers draw react-native-web's pixel sizes as they are, whatever text size the user has set;
// the text size shows only in the root element's font size (16 px at the browser's default).
// It is read once, as the app starts.
function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const ownTextScale = rootTextScale();

export function useFontScale(): number {
  return ownTextScale;
}
