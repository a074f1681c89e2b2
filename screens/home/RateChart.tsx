import { memo } from 'react';
import { useTheme } from 'react-native-paper';

import type { ThemePalette } from '../../kit/theme';
import { TRAFFIC_LINES } from '../shared/chartLines';
import { TrafficChart } from '../shared/TrafficChart';
import { trafficChartName } from './trafficHistory';
import { useDashboard } from './useDashboard';

/** The recent upload and download of the `index`-th interface, under its rate box. */
export const RateChart = memo(function RateChart({ index }: { index: number }) {
  const { colors } = useTheme<ThemePalette>();
  const samples = useDashboard((state) => state.history[index]);
  const type = useDashboard((state) => state.view.rates[index]?.type);
  if (!samples || type === undefined) return null;
  return (
    <TrafficChart
      name={trafficChartName(type)}
      samples={samples}
      lines={TRAFFIC_LINES}
      colors={colors}
      testID={`traffic-chart-${type}`}
    />
  );
});
