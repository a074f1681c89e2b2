import { memo, useRef, type ComponentProps } from 'react';
import { StyleSheet, Text as HostText, type HostInstance, type TextProps } from 'react-native';
import { Text, useTheme, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

import { headingLevel, type HeadingLevel } from '../a11y/props';
import { useFocusOnOpen } from '../a11y/useFocusOnOpen';

type Props = ComponentProps<typeof Text> & {
  /**
   * 1 for the screen's title; a screen under a header bar has its title there, so its own
   * headings start at 2.
   */
  level: HeadingLevel;
};

/** A heading, with its level where the platform has levels. */
export const Heading = memo(function Heading({ level, ...text }: Props) {
  return <Text accessibilityRole="header" {...headingLevel(level)} {...text} />;
});

/**
 * The top heading of a screen that draws no title of its own (no header bar), for screen readers
 * and the list of headings; it takes no room and shows nothing, but takes the focus as the screen
 * opens.
 */
export function HiddenTitle({ children }: { children: string }) {
  return <ScreenHeading style={styles.hidden}>{children}</ScreenHeading>;
}

/**
 * The top heading a screen draws itself (not a header bar's title), in the kit's type: it takes
 * the focus as the screen opens. A plain Text in Paper's type and colour, since Paper's hands no
 * element to a ref.
 */
export function ScreenHeading({
  variant = 'titleLarge',
  style,
  ...text
}: TextProps & { variant?: 'default' | `${MD3TypescaleKey}` }) {
  const theme = useTheme();
  const ref = useRef<HostInstance>(null);
  useFocusOnOpen(ref);
  return (
    <HostText
      ref={ref}
      accessibilityRole="header"
      {...headingLevel(1)}
      style={[
        theme.fonts[variant as keyof MD3Theme['fonts']],
        { color: theme.colors.onSurface },
        style,
      ]}
      {...text}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
});
