import { useState } from 'react';
import { useTheme } from 'react-native-paper';

import type { ThemePalette } from '../../kit/theme';
import { emptySamples, pushSample, type ChartSamples } from '../shared/chartSamples';
import { TRAFFIC_LINES } from '../shared/chartLines';
import { TrafficChart } from '../shared/TrafficChart';
import type { SpeedSample } from './clientDetail';

// The estimate counts packets, which the boxes above show at 1024 bytes a packet
// (rxPacketsToMegabyte); the chart and its summary read the same bytes.
const BYTES_PER_UNIT = 1024;

interface History {
  last: SpeedSample | null;
  samples: ChartSamples;
}

/** The device's recent estimated speed, kept in memory from the samples the detail already takes. */
export function SpeedChart({ sample }: { sample: SpeedSample | null }) {
  const { colors } = useTheme<ThemePalette>();
  const [history, setHistory] = useState<History>(() => ({
    last: null,
    samples: emptySamples(TRAFFIC_LINES.length),
  }));
  // Each new sample is one more point; drawing again with the same one adds none.
  if (sample !== null && sample !== history.last) {
    const values = [sample.up_speed * BYTES_PER_UNIT, sample.down_speed * BYTES_PER_UNIT];
    setHistory({ last: sample, samples: pushSample(history.samples, values) });
  }
  return (
    <TrafficChart
      name="Speed chart"
      samples={history.samples}
      lines={TRAFFIC_LINES}
      colors={colors}
      testID="speed-chart"
    />
  );
}
