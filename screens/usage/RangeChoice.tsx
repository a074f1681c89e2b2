/*
 * Draws one button per entry of RANGES, joined into a single rounded bar, and marks the one equal
 * to `range`. It keeps no state of its own: a press reports the choice through `onChange`, and the
 * mark moves once the parent passes the new range back. Pressing the chosen button reports it
 * again.
 */
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import type { UsageRange } from '../../state/usage/usageHistory';
import { RANGES } from './usageView';

// A web button says whether it is pressed through ARIA alone; the phones read the state.
const pressed = (on: boolean) => ({ 'aria-pressed': on }) as ViewProps;

/** Today, 7 days or 30 days: one button each, the chosen one pressed. */
export function RangeChoice({
  range,
  onChange,
}: {
  range: UsageRange;
  onChange: (range: UsageRange) => void;
}) {
  const { colors } = useTheme<ThemePalette>();
  return (
    <View style={[styles.segments, { borderColor: colors.outline }]}>
      {RANGES.map((choice, index) => {
        // Both the colours and the spoken states hang on this one value, so what is seen and what
        // is read out cannot differ.
        const on = choice.range === range;
        return (
          <Pressable
            key={choice.range}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: on }}
            {...pressed(on)}
            onPress={() => onChange(choice.range)}
            style={[
              styles.segment,
              index > 0 && styles.divided,
              { borderColor: colors.outline },
              on && { backgroundColor: colors.secondaryContainer },
            ]}
          >
            <Text style={[styles.label, { color: on ? colors.onSecondaryContainer : colors.text }]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the chosen button's fill to the bar's rounded ends. The line between
 * buttons is the left border of every button but the first.
 */
const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: scale(20),
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: scale(40),
    paddingHorizontal: scale(4),
  },
  divided: { borderLeftWidth: 1 },
  label: { fontSize: textSize(14), fontWeight: 'bold', textAlign: 'center' },
});
