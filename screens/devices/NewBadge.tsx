import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';

/** The mark of a device the user does not know yet; its row's name says it to a screen reader. */
export function NewBadge() {
  const { colors } = useTheme<ThemePalette>();
  return (
    <Text
      testID="new-badge"
      style={[styles.badge, { backgroundColor: colors.primary, color: colors.onPrimary }]}
    >
      New
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    marginBottom: scale(2),
    paddingHorizontal: scale(6),
    borderRadius: scale(4),
    fontSize: textSize(11),
    fontWeight: 'bold',
    overflow: 'hidden',
  },
});
