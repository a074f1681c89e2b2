/*
 * Draws a bold text after a green up arrow or a red down arrow, for the table's column names and
 * the chart's legend, which must match the two colours the chart gives its bars.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { GREEN, RED } from '../../kit/colors';
import { Icon } from '../../kit/components/Icon';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';

/** A direction's name beside its arrow, in the colours Home's boxes give them. */
export function Arrowed({ direction, text }: { direction: 'up' | 'down'; text: string }) {
  const { colors } = useTheme<ThemePalette>();
  // Just the arrow takes the direction's colour; the text keeps the theme's.
  return (
    <View style={styles.arrowed}>
      <Icon
        name={direction === 'up' ? 'arrow-up' : 'arrow-down'}
        size={textSize(14)}
        color={direction === 'up' ? GREEN : RED}
      />
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  arrowed: { flexDirection: 'row', alignItems: 'center', gap: scale(2) },
  text: { fontSize: textSize(13), fontWeight: 'bold' },
});
