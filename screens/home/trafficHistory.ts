import { emptySamples, pushSample, type ChartSamples } from '../shared/chartSamples';
import type { Rate } from './dashboard';

/**
 * The charts under the rate boxes after one processed snapshot: one per rate, matched by position
 * as the rates themselves are, upload (`rxDiff`) first and download (`txDiff`) second. A step
 * without rates (no snapshot, no counters) adds no sample.
 */
export function pushRates(
  history: readonly ChartSamples[],
  rates: readonly Rate[],
): readonly ChartSamples[] {
  if (rates.length === 0) return history;
  return rates.map((rate, i) =>
    pushSample(history[i] ?? emptySamples(2), [rate.rxDiff, rate.txDiff]),
  );
}

export function trafficChartName(type: string): string {
  return `Traffic chart, ${type}`;
}
