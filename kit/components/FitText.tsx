import { memo, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, type HostInstance, type TextProps } from 'react-native';
import { useTheme } from 'react-native-paper';

export type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  children: ReactNode;
  /** Gets the text's own node, as a heading that takes the focus needs. */
  ref?: RefObject<HostInstance | null>;
};

/**
 * One line of text that shrinks its type until it fits the width of its parent, which it fills;
 * at a large font size a figure gets smaller rather than cut off. A plain Text, since Paper's hands
 * no node to a ref, in the type and colour Paper's Text would give it.
 */
export const FitText = memo(function FitText({ style, ...text }: FitTextProps) {
  const theme = useTheme();
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[theme.fonts.default, { color: theme.colors.onSurface }, styles.fill, style]}
      {...text}
    />
  );
});

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
});
