import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { decorative } from '../a11y/props';

type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Common {
  size: number;
  color: string;
}

/**
 * An icon that stands beside a text or inside a named control, hidden from screen readers: its
 * glyph is a private character of the icon font that would be read as noise.
 */
export function Icon(props: Common & { style?: StyleProp<TextStyle>; name: CommunityName }) {
  return <MaterialCommunityIcons {...props} {...decorative} />;
}

// The Material Icons glyphs the app shows, as their outlines on the font's 24-unit em: for two
// glyphs, a second icon font (357 KB, and its glyph table in the bundle) is not worth loading.
export const MATERIAL_GLYPHS = {
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  'cloud-done':
    'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM10 17l-3.5-3.5 1.41-1.41L10 14.17 15.18 9l1.41 1.41L10 17z',
} as const;

/** The same, from the Material Icons set, in the box its font glyph would fill. */
export function MaterialIcon({
  name,
  size,
  color,
}: Common & { name: keyof typeof MATERIAL_GLYPHS }) {
  return (
    <View {...decorative}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={MATERIAL_GLYPHS[name]} fill={color} />
      </Svg>
    </View>
  );
}
