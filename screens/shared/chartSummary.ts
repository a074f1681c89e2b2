import type { ChartLine } from './chartLines';
import { summarize, type ChartSamples } from './chartSamples';

export type ValueFormat = (value: number) => string;

/** Labels a chart for a screen reader; one per chart, as it remembers what it formatted. */
export type ChartLabeller = (
  name: string,
  samples: ChartSamples,
  current?: readonly string[],
) => string;

/**
 * What a screen reader says of a chart: its name, then each line's newest value and the highest
 * of the shown period. The newest values may come as the texts the screen already shows for them;
 * the highest seldom changes, so each line's is formatted again only when it does.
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

  return (name, samples, current) => {
    const summary = summarize(samples);
    if (!summary) return `${name}. No samples yet.`;
    let text = `${name}.`;
    summary.forEach((line, i) => {
      const now = current?.[i] ?? format(line.current);
      text += ` ${lines[i]?.label ?? ''} now ${now}, highest ${formatHighest(line.highest, i)}.`;
    });
    return text;
  };
}
