import type { ReactNode } from 'react';
import { StyleSheet, type TextProps } from 'react-native';
import { Text } from 'react-native-paper';

export type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  children: ReactNode;
};

/**
 * One line of text that shrinks its type until it fits the width of its parent, which it fills;
 * at a large font size a figure gets smaller rather than cut off.
 */
export function FitText({ style, ...text }: FitTextProps) {
  return <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.fill, style]} {...text} />;
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
});
