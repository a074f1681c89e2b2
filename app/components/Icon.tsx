import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { decorative } from '../a11y/props';

type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

interface Common {
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * An icon that stands beside a text or inside a named control, hidden from screen readers: its
 * glyph is a private character of the icon font that would be read as noise.
 */
export function Icon(props: Common & { name: CommunityName }) {
  return <MaterialCommunityIcons {...props} {...decorative} />;
}

/** The same, from the Material Icons set. */
export function MaterialIcon(props: Common & { name: MaterialName }) {
  return <MaterialIcons {...props} {...decorative} />;
}
