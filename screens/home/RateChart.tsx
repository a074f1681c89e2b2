import { useTheme } from 'react-native-paper';

import type { ThemePalette } from '../../kit/theme';
import type { ChartSamples } from '../shared/chartSamples';
import { TRAFFIC_LINES } from '../shared/chartLines';
import { TrafficChart } from '../shared/TrafficChart';
import { trafficChartName } from './trafficHistory';

/** The recent upload and download of one interface, under its rate box. */
export function RateChart({ type, samples }: { type: string; samples: ChartSamples }) {
  const { colors } = useTheme<ThemePalette>();
  return (
    <TrafficChart
      name={trafficChartName(type)}
      samples={samples}
      lines={TRAFFIC_LINES}
      colors={colors}
      testID={`traffic-chart-${type}`}
    />
  );
}
