import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import type { ThemePalette } from '../theme';
import { pagePadding, type PagePadding } from './pagePadding';

interface Props {
  children: ReactNode;
  /** The page scrolls. A screen that draws a list leaves it off and lets its list scroll. */
  scroll?: boolean;
  /** Padding around the content in design points; scaled to the screen width. */
  padding?: PagePadding;
  /**
   * Safe-area edges the screen keeps clear. None by default: the status bar strip takes the top,
   * and a header or the tab bar the other edges.
   */
  edges?: readonly Edge[];
  /**
   * The page holds nothing focusable, so a keyboard user scrolls it by focusing the page itself.
   */
  focusable?: boolean;
  /** The content's own layout: centring, gaps. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn across the top of the page, above the padding, and never scrolled away (a status bar). */
  banner?: ReactNode;
  testID?: string;
}

/**
 * The frame of every screen: the palette's background, padding, safe area and scrolling. It is the
 * page's main region; the header and the tab bar lie outside it.
 */
export function Screen({
  children,
  scroll = false,
  padding,
  edges,
  focusable = false,
  contentStyle,
  banner,
  testID,
}: Props) {
  const { colors } = useTheme<ThemePalette>();
  const insets = useSafeAreaInsets();
  const background = { backgroundColor: colors.background };
  const padded = pagePadding(padding, insets, edges);
  // With a banner, the main region holds it and the page below it.
  const role = banner ? undefined : 'main';

  const page = scroll ? (
    <ScrollView
      testID={testID}
      role={role}
      tabIndex={focusable ? 0 : undefined}
      style={background}
      contentContainerStyle={[padded, contentStyle]}
      // A tap on a button while the keyboard is up presses the button.
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View testID={testID} role={role} style={[styles.fill, background, padded, contentStyle]}>
      {children}
    </View>
  );
  if (!banner) return page;
  return (
    <View role="main" style={[styles.fill, background]}>
      {banner}
      {page}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
