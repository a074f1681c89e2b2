// The last 60 samples of a chart's lines, with the path data that draws them. A sample comes about
// once a second to a screen that does much else, so adding one appends one point to the path
// instead of drawing it anew: a point keeps its place in drawing units, the chart's view box
// moves along to show the last 60 places, and points that have scrolled out stay in the path,
// unseen, until the path is drawn afresh from the shown samples every 60 samples or when the
// scale changes.

export const SAMPLE_COUNT = 60;
/** Drawing units between two samples. */
const STEP = 50;
/** The chart's drawing area in drawing units; it is shown at this aspect ratio. */
export const VIEW_WIDTH = (SAMPLE_COUNT - 1) * STEP;
export const VIEW_HEIGHT = 1000;
// Room above and below, so a line at the top or the bottom keeps its whole stroke.
const TOP = 60;
/** Where a value of zero is drawn. */
export const BASELINE = VIEW_HEIGHT - 60;

interface Line {
  /** Values from the absolute index `base` on. Later buffers may append to the same array. */
  readonly values: number[];
  /** Path data of every stored value, at the buffer's scale. */
  readonly path: string;
  /** The highest value shown. */
  readonly highest: number;
}

export interface ChartSamples {
  /** Absolute index of the first stored value. */
  readonly base: number;
  /** Samples added since the chart started: one past the newest's absolute index. */
  readonly end: number;
  /** The highest value shown, of all lines. */
  readonly top: number;
  /** The value drawn at the top: a round number at or above `top`. */
  readonly scale: number;
  readonly lines: readonly Line[];
}

export interface LineSummary {
  current: number;
  highest: number;
}

export function emptySamples(lineCount: number): ChartSamples {
  const lines = Array.from({ length: lineCount }, () => ({ values: [], path: '', highest: 0 }));
  return { base: 0, end: 0, top: 0, scale: 1, lines };
}

/** A rate that is not a number or below zero (a counter that went back) is drawn as none. */
function clean(value: number | undefined): number {
  return value !== undefined && value > 0 && Number.isFinite(value) ? value : 0;
}

/** 1, 2 or 5 times a power of ten, at or above `value`. */
export function roundScale(value: number): number {
  if (!(value > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  for (const step of [1, 2, 5]) if (step * power >= value) return step * power;
  return 10 * power;
}

function point(path: string, index: number, value: number, scale: number): string {
  const y = Math.round(BASELINE - (value / scale) * (BASELINE - TOP));
  return `${path}${path === '' ? 'M' : 'L'}${index * STEP} ${y}`;
}

function windowStart(end: number): number {
  return Math.max(0, end - SAMPLE_COUNT);
}

function highestOf(values: readonly number[], from: number, to: number): number {
  let highest = 0;
  for (let i = from; i < to; i++) if (values[i]! > highest) highest = values[i]!;
  return highest;
}

/**
 * The buffer with one sample more, one value per line, the oldest dropped past 60. The given
 * buffer stays valid: values are appended in place only to the newest buffer's array, past what
 * any earlier buffer reads; another buffer, a change of scale and every 60th sample get fresh
 * arrays.
 */
export function pushSample(samples: ChartSamples, values: readonly number[]): ChartSamples {
  const { base, end, lines } = samples;
  const start = windowStart(end + 1);
  const dropped = start > windowStart(end) ? start - 1 - base : -1;
  const stored = end - base;

  const added: number[] = [];
  const highest: number[] = [];
  let top = 0;
  let appendable = stored < 2 * SAMPLE_COUNT;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const value = clean(values[i]);
    let high = line.highest;
    if (value >= high) high = value;
    else if (dropped >= 0 && line.values[dropped] === high) {
      high = Math.max(value, highestOf(line.values, dropped + 1, stored));
    }
    added.push(value);
    highest.push(high);
    if (high > top) top = high;
    appendable &&= line.values.length === stored;
  }
  const scale = top === samples.top ? samples.scale : roundScale(top);

  const next: Line[] = [];
  if (appendable && scale === samples.scale) {
    for (let i = 0; i < lines.length; i++) {
      const { values: kept, path } = lines[i]!;
      kept.push(added[i]!);
      next.push({ values: kept, path: point(path, end, added[i]!, scale), highest: highest[i]! });
    }
    return { base, end: end + 1, top, scale, lines: next };
  }

  // Drawn afresh from the shown samples, in arrays no other buffer shares.
  for (let i = 0; i < lines.length; i++) {
    const kept = [...lines[i]!.values.slice(start - base, stored), added[i]!];
    const path = kept.reduce((drawn, value, k) => point(drawn, start + k, value, scale), '');
    next.push({ values: kept, path, highest: highest[i]! });
  }
  return { base: start, end: end + 1, top, scale, lines: next };
}

/** The newest value and the highest of the shown period, per line; none before a sample. */
export function summarize(samples: ChartSamples): LineSummary[] | undefined {
  if (samples.end === 0) return undefined;
  const newest = samples.end - 1 - samples.base;
  return samples.lines.map((line) => ({ current: line.values[newest]!, highest: line.highest }));
}

/**
 * Path data per line, in drawing units; empty before the first sample. It may start with points
 * left of `viewLeft`, which the chart does not show.
 */
export function linePaths(samples: ChartSamples): string[] {
  return samples.lines.map((line) => line.path);
}

/**
 * The left edge of what the chart shows, in drawing units: the last 60 sample places, from here
 * `VIEW_WIDTH` to the right, the newest at the right edge.
 */
export function viewLeft(samples: ChartSamples): number {
  return (samples.end - SAMPLE_COUNT) * STEP;
}
