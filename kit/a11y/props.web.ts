import type { TextProps, ViewProps } from 'react-native';

import type { HeadingLevel } from './props';

export type { HeadingLevel } from './props';

export const decorative: ViewProps & TextProps = { 'aria-hidden': true };

// react-native-web hands `inert` to the element as it is; React Native's types do not know it.
// An inert subtree is neither focusable nor in the accessibility tree.
export function inactive(hidden: boolean): ViewProps {
  return hidden ? ({ inert: true } as ViewProps) : {};
}

export function headingLevel(level: HeadingLevel): TextProps {
  return { 'aria-level': level } as TextProps;
}

// The children of an image are presentational: the label is all a screen reader reads.
export function summary(label: string): ViewProps {
  return { role: 'img', 'aria-label': label };
}
