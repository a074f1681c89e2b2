import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Line, Path } from 'react-native-svg';

import { textSize } from '../../kit/a11y/textSize';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { formatBytes } from '../../router/format';
import {
  BASELINE,
  linePaths,
  viewLeft,
  VIEW_HEIGHT,
  VIEW_WIDTH,
  type ChartSamples,
} from './chartSamples';
import type { ChartLine } from './chartLines';
import { createChartLabeller, type ValueFormat } from './chartSummary';

export type ChartColors = Pick<
  ThemePalette['colors'],
  'primary' | 'tertiary' | 'textColor' | 'borderColor'
>;

interface Props {
  /** The accessible name, such as "Traffic chart, LAN". */
  name: string;
  samples: ChartSamples;
  /** One per line of `samples`, in the same order. */
  lines: readonly ChartLine[];
  colors: ChartColors;
  /** How the summary reads a value; byte counts by default. */
  format?: ValueFormat;
  /**
   * The newest values as the screen already shows them, one per line, so the summary need not
   * format them again; without them they are formatted with `format`.
   */
  current?: readonly string[];
  testID?: string;
}

// Stroke sizes in screen points; the drawing is scaled to the chart's width.
const STROKE = 1.5;
const DASH = [6, 4];
const SWATCH = { width: 22, height: 8 };

function formatByteCount(value: number): string {
  return formatBytes(value);
}

function lineColor(line: ChartLine, colors: ChartColors): string {
  return line.dashed ? colors.tertiary : colors.primary;
}

/**
 * A small line chart of the last samples. Memoised: a new sample draws this chart's lines again and
 * nothing around them, as long as the other props keep their identity; the baseline and the
 * legend, which a sample leaves as they were, are drawn apart.
 */
export const TrafficChart = memo(function TrafficChart({
  name,
  samples,
  lines,
  colors,
  format = formatByteCount,
  current,
  testID,
}: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const labeller = useMemo(() => createChartLabeller(lines, format), [lines, format]);
  const label = useMemo(() => labeller(name, samples, current), [labeller, name, samples, current]);
  const paths = linePaths(samples);
  const left = viewLeft(samples);
  // Drawing units per screen point, so strokes and dashes keep their size at any width.
  const unit = width > 0 ? VIEW_WIDTH / width : 0;

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <View style={styles.plot} onLayout={onLayout} testID={testID && `${testID}-plot`}>
        {width > 0 && (
          <>
            <Baseline color={colors.borderColor} unit={unit} />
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
                    stroke={lineColor(lines[i], colors)}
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
      <Legend lines={lines} colors={colors} />
    </View>
  );
});

/** The line of zero, under the chart's lines: it stays where it is as they move along. */
const Baseline = memo(function Baseline({ color, unit }: { color: string; unit: number }) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
    >
      <Line x1={0} x2={VIEW_WIDTH} y1={BASELINE} y2={BASELINE} stroke={color} strokeWidth={unit} />
    </Svg>
  );
});

const Legend = memo(function Legend({
  lines,
  colors,
}: {
  lines: readonly ChartLine[];
  colors: ChartColors;
}) {
  return (
    <View style={styles.legend}>
      {lines.map((line) => (
        <View key={line.label} style={styles.legendItem}>
          <Svg width={SWATCH.width} height={SWATCH.height}>
            <Line
              x1={0}
              x2={SWATCH.width}
              y1={SWATCH.height / 2}
              y2={SWATCH.height / 2}
              stroke={lineColor(line, colors)}
              strokeWidth={2}
              strokeDasharray={line.dashed ? DASH : undefined}
            />
          </Svg>
          <Text style={[styles.legendText, { color: colors.textColor }]}>{line.label}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // Points that have scrolled out are still in the paths: they must not be drawn past the edge.
  plot: { width: '100%', aspectRatio: VIEW_WIDTH / VIEW_HEIGHT, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scale(2) },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: scale(8) },
  legendText: { fontSize: textSize(11), marginLeft: scale(3) },
});
