import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { emptySamples, pushSample, ratePerSecond, type ChartSamples } from '../shared/chartSamples';
import { TRAFFIC_LINES } from '../shared/chartLines';
import { ChartLegend, TrafficChart } from '../shared/TrafficChart';
import type { SpeedSample } from './clientDetail';

// The estimate counts packets, which the boxes above show at 1024 bytes a packet
// (rxPacketsToMegabyte); the chart and its summary read the same bytes, a second.
const BYTES_PER_PACKET = 1024;

interface History {
  last: SpeedSample | null;
  samples: ChartSamples;
}

/**
 * The device's recent estimated speed, kept in memory from the samples the detail already takes,
 * with the key to its lines: the only chart of its section.
 */
export function SpeedChart({ sample }: { sample: SpeedSample | null }) {
  const { colors } = useTheme<ThemePalette>();
  const [history, setHistory] = useState<History>(() => ({
    last: null,
    samples: emptySamples(TRAFFIC_LINES.length),
  }));
  // Each new sample is one more point; drawing again with the same one adds none.
  if (sample !== null && sample !== history.last) {
    const values = [
      ratePerSecond(sample.up_speed * BYTES_PER_PACKET, sample.elapsed),
      ratePerSecond(sample.down_speed * BYTES_PER_PACKET, sample.elapsed),
    ];
    setHistory({ last: sample, samples: pushSample(history.samples, sample.at, values) });
  }
  return (
    <>
      <TrafficChart
        name="Speed chart"
        samples={history.samples}
        lines={TRAFFIC_LINES}
        colors={colors}
        testID="speed-chart"
      />
      <ChartLegend lines={TRAFFIC_LINES} color={colors.textColor} style={styles.legend} />
    </>
  );
}

const styles = StyleSheet.create({
  legend: { marginTop: scale(4) },
});
