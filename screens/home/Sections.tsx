// The dashboard's sections. A section reads only how many rows it has, so a poll that brings new
// figures for the same interfaces leaves it, and every row it did not change, as it was.
import { memo, useMemo } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { decorative } from '../../kit/a11y/props';
import { scale } from '../../kit/scale';
import { Loading } from '../../kit/components/Loading';
import { TRAFFIC_LINES } from '../shared/chartLines';
import { ChartLegend } from '../shared/TrafficChart';
import type { HomeState } from './homeStore';
import { styles, useHomeColors } from './homeStyles';
import { RateChart } from './RateChart';
import { Arrowed, TotalsRow, TrafficTile, UsageTile } from './Tiles';
import { useDashboard } from './useDashboard';

interface GridProps {
  /** The width of one tile, as a share of the row. */
  tileWidth: DimensionValue;
}

const rateCount = (state: HomeState) => state.view.rates.length;
const totalCount = (state: HomeState) => state.view.totals.length;
const cpuOf = (state: HomeState) => state.view.cpu;
const signalOf = (state: HomeState) => state.view.signal;
const memOf = (state: HomeState) => state.view.mem;
const uptimeOf = (state: HomeState) => state.view.uptime;

// Lined up with the section's title above it.
const own = StyleSheet.create({
  legend: { marginHorizontal: scale(16), marginBottom: scale(8) },
});

function indexes(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** A rate box with the chart of its interface under it. */
const RateColumn = memo(function RateColumn({
  index,
  style,
}: {
  index: number;
  style: StyleProp<ViewStyle>;
}) {
  const colors = useHomeColors();
  return (
    <View testID="rate-column" style={style}>
      <TrafficTile section="rates" index={index} style={colors.rateTile} />
      <RateChart index={index} />
    </View>
  );
});

export const RatesSection = memo(function RatesSection({ tileWidth }: GridProps) {
  const count = useDashboard(rateCount);
  const colors = useHomeColors();
  const column = useMemo(() => [{ width: tileWidth }, styles.rateColumn], [tileWidth]);
  if (count === 0) {
    return <Loading inline testID="rates-loading" label="Loading speeds" style={styles.spinner} />;
  }
  return (
    <>
      <ChartLegend lines={TRAFFIC_LINES} color={colors.text} style={own.legend} />
      <View testID="rates" style={styles.grid}>
        {indexes(count).map((i) => (
          <RateColumn key={i} index={i} style={column} />
        ))}
      </View>
    </>
  );
});

export const TotalsSection = memo(function TotalsSection({
  tileWidth,
  table,
}: GridProps & { table: boolean }) {
  const count = useDashboard(totalCount);
  const colors = useHomeColors();
  const tile = useMemo(
    () => [styles.trafficTile, { width: tileWidth }, colors.card],
    [tileWidth, colors],
  );
  const loading = (
    <Loading inline testID="totals-loading" label="Loading usages" style={styles.spinner} />
  );
  if (!table) {
    // Too narrow for three columns at this text size: one tile per interface instead.
    return count === 0 ? (
      loading
    ) : (
      <View testID="totals" style={styles.grid}>
        {indexes(count).map((i) => (
          <TrafficTile key={i} section="totals" index={i} style={tile} />
        ))}
      </View>
    );
  }
  return (
    <View style={colors.table}>
      <View
        style={colors.headingRow}
        // Each row below reads with its own column names.
        {...decorative}
      >
        <Text style={colors.headingCell}>Type</Text>
        <Arrowed direction="up" text="Upload" style={styles.cell} bold />
        <Arrowed direction="down" text="Download" style={styles.cell} bold />
      </View>
      {count === 0 ? (
        loading
      ) : (
        <View testID="totals">
          {indexes(count).map((i) => (
            <TotalsRow key={i} index={i} />
          ))}
        </View>
      )}
    </View>
  );
});

export const UsageSection = memo(function UsageSection({ tileWidth }: GridProps) {
  const colors = useHomeColors();
  const tile = useMemo(
    () => [styles.usageTile, { width: tileWidth }, colors.tile],
    [tileWidth, colors],
  );
  return (
    <View style={styles.grid}>
      <UsageTile label="CPU" value={cpuOf} style={tile} />
      <UsageTile label="Signal" value={signalOf} style={tile} />
      <UsageTile label="Memory" value={memOf} style={tile} />
    </View>
  );
});

export const Uptime = memo(function Uptime() {
  const uptime = useDashboard(uptimeOf);
  const colors = useHomeColors();
  return (
    <Text testID="uptime" style={colors.uptime}>
      {uptime}
    </Text>
  );
});
