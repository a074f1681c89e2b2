import type { TextProps, ViewProps } from 'react-native';

// Accessibility props whose spelling differs between the platforms; `props.web.ts` is the web's.

export type HeadingLevel = 1 | 2 | 3;

const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** What only decorates (an icon beside its text) is kept away from screen readers. */
export const decorative: ViewProps & TextProps = HIDDEN;

/**
 * A part of the app that stays mounted while another is shown (a tab in the background, a screen
 * under the top of its stack): out of the accessibility tree and out of the focus order.
 */
export function inactive(hidden: boolean): ViewProps {
  return hidden ? HIDDEN : {};
}

/** The level of a heading; the phones' screen readers know headings but no levels. */
export function headingLevel(_level: HeadingLevel): TextProps {
  return {};
}

/** A group of texts and icons read as one sentence, such as a tile of figures. */
export function summary(label: string): ViewProps {
  return { accessible: true, accessibilityRole: 'text', accessibilityLabel: label };
}
