import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { headingLevel, type HeadingLevel } from '../a11y/props';

type Props = ComponentProps<typeof Text> & {
  /**
   * 1 for the screen's title; a screen under a header bar has its title there, so its own
   * headings start at 2.
   */
  level: HeadingLevel;
};

/** A heading, with its level where the platform has levels. */
export function Heading({ level, ...text }: Props) {
  return <Text accessibilityRole="header" {...headingLevel(level)} {...text} />;
}

/**
 * The top heading of a screen that draws no title of its own (no header bar), for screen readers
 * and the list of headings; it takes no room and shows nothing.
 */
export function HiddenTitle({ children }: { children: string }) {
  return (
    <Heading level={1} style={styles.hidden}>
      {children}
    </Heading>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
});
