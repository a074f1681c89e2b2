import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

let started = false;

/**
 * Loads the icon font once the first screen has been painted; give it to the navigation
 * container's `onReady`. On the web a font is otherwise fetched only when its first icon is drawn,
 * so a connection lost on the welcome screen, which draws no icon, would leave icons such as
 * "wifi-off" blank. Not before the first screen: the font weighs 1.3 MB, nearly as much as all
 * the rest it needs. A screen that draws icons at once loads the font itself.
 */
export function loadIconFontsAfterFirstScreen(): void {
  if (started) return;
  started = true;
  // The second frame from now: the first one shows the screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Font.loadAsync(MaterialCommunityIcons.font).catch(() => {});
    }),
  );
}
