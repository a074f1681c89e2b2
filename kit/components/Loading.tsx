import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ThemePalette } from '../theme';

interface Props {
  /** What is being waited for, for screen readers. */
  label?: string;
  /** The palette's primary colour unless given. */
  color?: string;
  /** In the flow of the page, instead of centred in all the space it is given. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one spinner of the app: large, centred, and never in the way of a touch. */
export function Loading({ label = 'Loading', color, inline = false, style, testID }: Props) {
  const { colors } = useTheme<ThemePalette>();
  return (
    <View style={[styles.base, !inline && styles.fill, style]}>
      <ActivityIndicator
        testID={testID}
        size="large"
        color={color ?? colors.primary}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { pointerEvents: 'none' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
