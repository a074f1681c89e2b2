import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

/**
 * Starts loading the icon fonts at start-up. On the web a font is otherwise fetched when its first
 * icon is drawn, so a connection lost before that leaves icons such as "wifi-off" blank.
 */
export function useIconFonts(): void {
  useFonts({ ...MaterialCommunityIcons.font, ...MaterialIcons.font });
}
