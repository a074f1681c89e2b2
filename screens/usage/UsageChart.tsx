/*
 * Draws a usage view as stacked bars with a scale, time labels and a legend. chartModel gives bars
 * and gaps as shares from 0 to 1; the code here multiplies them into drawing units, and the SVG
 * stretches those to the space it gets. The whole chart is one accessible image, so a screen
 * reader hears the sentence from chartSummary instead of the separate texts. Being memoised, it
 * needs a new `view` object to show new figures: one changed in place would not be drawn again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { G, Rect } from 'react-native-svg';

import { textSize } from '../../kit/a11y/textSize';
import { GREEN, RED } from '../../kit/colors';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import type { UsageView } from '../../state/usage/usageHistory';
import { Arrowed } from './Arrowed';
import { axisLabels, chartModel, chartSummary } from './usageView';

// Drawing units of one bar's place; the drawing is stretched to the chart's size.
const SLOT = 10;
/**
 * Leaves 3 of a slot's 10 units free between neighbouring bars.
 */
const BAR = 7;
const HEIGHT = 100;

/**
 * The range's bars, download at the bottom and upload on it, under the scale's top. An image whose
 * name holds every figure it draws.
 */
export const UsageChart = memo(function UsageChart({
  view,
  name,
}: {
  view: UsageView;
  name: string;
}) {
  const { colors } = useTheme<ThemePalette>();
  const model = chartModel(view);
  // 24 bars make a drawing 240 units wide. With no bars it is still one slot wide, as a viewBox of
  // width 0 draws nothing.
  const width = Math.max(1, model.bars.length) * SLOT;
  const text = [styles.small, { color: colors.text }];
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartSummary(name, view)}
      testID="usage-chart"
      style={styles.chart}
    >
      <Text style={text}>{model.topText}</Text>
      <View style={[styles.plot, { borderColor: colors.borderColor }]}>
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${width} ${HEIGHT}`}
          preserveAspectRatio="none"
        >
          {model.gaps.map((gap) => (
            <Rect
              key={`gap ${gap.from}`}
              x={gap.from * width}
              width={(gap.to - gap.from) * width}
              y={0}
              height={HEIGHT}
              fill={colors.surfaceVariant}
              // A shade under the bars: the closed time is said in words below the chart.
              opacity={0.5}
            />
          ))}
          {model.bars.map((bar, i) => {
            // SVG counts y from the top, so each rectangle starts at its upper edge. With shares
            // of 0.75 down and 0.25 up, download covers 25 to 100 and upload 0 to 25, right above
            // it.
            const down = bar.down * HEIGHT;
            const up = bar.up * HEIGHT;
            // Centres the bar in its slot: the first starts at 1.5, the second at 11.5.
            const x = i * SLOT + (SLOT - BAR) / 2;
            return (
              <G key={i}>
                <Rect x={x} width={BAR} y={HEIGHT - down} height={down} fill={RED} />
                <Rect x={x} width={BAR} y={HEIGHT - down - up} height={up} fill={GREEN} />
              </G>
            );
          })}
        </Svg>
      </View>
      <View style={styles.axis}>
        {axisLabels(view.bars, view.range).map((label) => (
          <Text key={label} style={text}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.legend}>
        <Arrowed direction="up" text="Upload" />
        <Arrowed direction="down" text="Download" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { marginTop: scale(16) },
  plot: {
    height: scale(160),
    borderTopWidth: 1,
    borderBottomWidth: 1,
    marginTop: scale(2),
  },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scale(2) },
  legend: { flexDirection: 'row', gap: scale(12), marginTop: scale(6) },
  small: { fontSize: textSize(13) },
});
