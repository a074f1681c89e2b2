import { emptySamples, pushSample, ratePerSecond, type ChartSamples } from '../shared/chartSamples';
import { userDirections } from '../../router/interfaceNames';
import type { Rate } from './dashboard';

/** When a processed snapshot arrived, and how long after the one before it (ms; NaN unknown). */
export interface Arrival {
  at: number;
  elapsed: number;
}

/**
 * The charts under the rate boxes after one processed snapshot: one per rate, matched by position
 * as the rates themselves are, upload first and download second, each growth turned into bytes a
 * second over the time between the snapshots. A step without rates (no snapshot, no counters)
 * adds no sample; one at an unknown time lays out the charts with none.
 */
export function pushRates(
  history: readonly ChartSamples[],
  rates: readonly Rate[],
  { at, elapsed }: Arrival,
): readonly ChartSamples[] {
  if (rates.length === 0) return history;
  return rates.map((rate, i) => {
    const { upload, download } = userDirections(rate.type, rate.rxDiff, rate.txDiff);
    return pushSample(history[i] ?? emptySamples(2), at, [
      ratePerSecond(upload, elapsed),
      ratePerSecond(download, elapsed),
    ]);
  });
}

export function trafficChartName(type: string): string {
  return `Traffic chart, ${type}`;
}
