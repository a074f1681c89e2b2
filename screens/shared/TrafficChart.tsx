import { memo, useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Line, Path } from 'react-native-svg';

import { decorative } from '../../kit/a11y/props';
import { textSize } from '../../kit/a11y/textSize';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import {
  BASELINE,
  linePaths,
  TOP,
  viewLeft,
  VIEW_HEIGHT,
  VIEW_WIDTH,
  type ChartSamples,
} from './chartSamples';
import type { ChartLine } from './chartLines';
import { createChartLabeller, formatRate, SPAN_TEXT } from './chartSummary';

export type ChartColors = Pick<ThemePalette['colors'], 'textColor' | 'borderColor'>;

interface Props {
  /** The accessible name, such as "Traffic chart, LAN". */
  name: string;
  /** Rates in bytes a second. */
  samples: ChartSamples;
  /** One per line of `samples`, in the same order. */
  lines: readonly ChartLine[];
  colors: ChartColors;
  testID?: string;
}

// Stroke sizes in screen points; the drawing is scaled to the chart's width.
const STROKE = 1.5;
const DASH = [6, 4];
const GRID_DASH = [2, 3];
const SWATCH = { width: 22, height: 8 };

/**
 * A small line chart of the last minute of rates, its scale's top labelled above it and its span
 * below. Memoised: a new sample draws this chart's lines again and nothing around them, as long as
 * the other props keep their identity; the frame and the labels, which a sample seldom changes,
 * are drawn apart. The legend is the section's (`ChartLegend`), once for all its charts.
 */
export const TrafficChart = memo(function TrafficChart({
  name,
  samples,
  lines,
  colors,
  testID,
}: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const labeller = useMemo(() => createChartLabeller(lines, formatRate), [lines]);
  const label = useMemo(() => labeller(name, samples), [labeller, name, samples]);
  const paths = linePaths(samples);
  const left = viewLeft(samples);
  // Drawing units per screen point, so strokes and dashes keep their size at any width.
  const unit = width > 0 ? VIEW_WIDTH / width : 0;

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <Caption
        text={formatRate(samples.scale)}
        color={colors.textColor}
        testID={testID && `${testID}-scale`}
      />
      <View style={styles.plot} onLayout={onLayout} testID={testID && `${testID}-plot`}>
        {width > 0 && (
          <>
            <Frame color={colors.borderColor} unit={unit} />
            <Svg
              style={StyleSheet.absoluteFill}
              width="100%"
              height="100%"
              viewBox={`${left} 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
            >
              {paths.map((d, i) =>
                d === '' || !lines[i] ? null : (
                  <Path
                    key={i}
                    d={d}
                    fill="none"
                    stroke={lines[i].color}
                    strokeWidth={STROKE * unit}
                    strokeLinejoin="round"
                    strokeDasharray={lines[i].dashed ? DASH.map((size) => size * unit) : undefined}
                  />
                ),
              )}
            </Svg>
          </>
        )}
      </View>
      <Caption text={SPAN_TEXT} color={colors.textColor} end testID={testID && `${testID}-span`} />
    </View>
  );
});

/** A label of the chart's: drawn again only when its text changes. */
const Caption = memo(function Caption({
  text,
  color,
  end = false,
  testID,
}: {
  text: string;
  color: string;
  /** At the right, under the newest samples. */
  end?: boolean;
  testID: string | undefined;
}) {
  return (
    <Text style={[styles.caption, end && styles.end, { color }]} testID={testID}>
      {text}
    </Text>
  );
});

/**
 * Zero and the scale's top, under the chart's lines: they stay where they are as the lines move
 * along, and the label above names the top's value.
 */
const Frame = memo(function Frame({ color, unit }: { color: string; unit: number }) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
    >
      <Line
        x1={0}
        x2={VIEW_WIDTH}
        y1={TOP}
        y2={TOP}
        stroke={color}
        strokeWidth={unit}
        strokeDasharray={GRID_DASH.map((size) => size * unit)}
      />
      <Line x1={0} x2={VIEW_WIDTH} y1={BASELINE} y2={BASELINE} stroke={color} strokeWidth={unit} />
    </Svg>
  );
});

/**
 * What each line of a section's charts stands for, once for all of them. Screen readers skip it:
 * each chart's summary names its lines.
 */
export const ChartLegend = memo(function ChartLegend({
  lines,
  color,
  style,
}: {
  lines: readonly ChartLine[];
  /** The text's colour. */
  color: string;
  /** Its place in the section; kept while the layout stays. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.legend, style]} testID="chart-legend" {...decorative}>
      {lines.map((line) => (
        <View key={line.label} style={styles.legendItem}>
          <Svg width={SWATCH.width} height={SWATCH.height}>
            <Line
              x1={0}
              x2={SWATCH.width}
              y1={SWATCH.height / 2}
              y2={SWATCH.height / 2}
              stroke={line.color}
              strokeWidth={2}
              strokeDasharray={line.dashed ? DASH : undefined}
            />
          </Svg>
          <Text style={[styles.legendText, { color }]}>{line.label}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // Points that have scrolled out are still in the paths: they must not be drawn past the edge.
  plot: { width: '100%', aspectRatio: VIEW_WIDTH / VIEW_HEIGHT, overflow: 'hidden' },
  caption: { fontSize: textSize(11) },
  end: { textAlign: 'right' },
  legend: { flexDirection: 'row', flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: scale(12) },
  legendText: { fontSize: textSize(12), marginLeft: scale(4) },
});
