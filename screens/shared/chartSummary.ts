import { formatBytes } from '../../router/format';
import type { ChartLine } from './chartLines';
import { SPAN_SECONDS, summarize, type ChartSamples } from './chartSamples';

export type ValueFormat = (value: number) => string;

/** A rate in bytes a second, in the app's byte units: "2.4 MB/s". */
export function formatRate(bytesPerSecond: number): string {
  return `${formatBytes(bytesPerSecond)}/s`;
}

/** What the chart says of the time it shows, under its lines. */
export const SPAN_TEXT = `last ${SPAN_SECONDS} s`;

/** Labels a chart for a screen reader; one per chart, as it remembers what it formatted. */
export type ChartLabeller = (name: string, samples: ChartSamples) => string;

/**
 * What a screen reader says of a chart: its name, then each line's newest value and the highest
 * of the shown minute, then the span. The highest seldom changes, so each line's is formatted
 * again only when it does.
 */
export function createChartLabeller(
  lines: readonly Pick<ChartLine, 'label'>[],
  format: ValueFormat,
): ChartLabeller {
  const highest = lines.map(() => ({ value: NaN, text: '' }));
  const formatHighest = (value: number, line: number): string => {
    const last = highest[line];
    if (!last) return format(value);
    if (last.value !== value) {
      last.value = value;
      last.text = format(value);
    }
    return last.text;
  };

  return (name, samples) => {
    const summary = summarize(samples);
    if (!summary) return `${name}. No samples yet.`;
    let text = `${name}.`;
    summary.forEach((line, i) => {
      // A break: a gap in the polls or a restarted router leaves no rate to tell.
      const now = line.current === null ? 'unknown' : format(line.current);
      text += ` ${lines[i]?.label ?? ''} now ${now}, highest ${formatHighest(line.highest, i)}.`;
    });
    return `${text} Shows the last ${SPAN_SECONDS} seconds.`;
  };
}
