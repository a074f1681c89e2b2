import { emptySamples, pushSample, type ChartSamples } from '../shared/chartSamples';
import { userDirections, type Rate } from './dashboard';

/**
 * The charts under the rate boxes after one processed snapshot: one per rate, matched by position
 * as the rates themselves are, upload first and download second. A step
 * without rates (no snapshot, no counters) adds no sample.
 */
export function pushRates(
  history: readonly ChartSamples[],
  rates: readonly Rate[],
): readonly ChartSamples[] {
  if (rates.length === 0) return history;
  return rates.map((rate, i) => {
    const { upload, download } = userDirections(rate.type, rate.rxDiff, rate.txDiff);
    return pushSample(history[i] ?? emptySamples(2), [upload, download]);
  });
}

export function trafficChartName(type: string): string {
  return `Traffic chart, ${type}`;
}
