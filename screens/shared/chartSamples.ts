// The last minute of a chart's lines, with the path data that draws them. A sample comes about
// once a second to a screen that does much else, so adding one appends one point to the path
// instead of drawing it anew: a point keeps its place in drawing units (its time since the chart's
// first sample), the chart's view box moves along to show the minute up to the newest, and points
// that have scrolled out stay in the path, unseen, until the path is drawn afresh from the shown
// samples once 60 have scrolled out, or when the scale changes.

export const SPAN_SECONDS = 60;
/** Drawing units a second. */
const UNITS_PER_SECOND = 50;
/** The chart's drawing area in drawing units; it is shown at this aspect ratio. */
export const VIEW_WIDTH = SPAN_SECONDS * UNITS_PER_SECOND;
export const VIEW_HEIGHT = 1000;
/** Where the scale's value is drawn; the room above keeps a line at the top its whole stroke. */
export const TOP = 60;
/** Where a value of zero is drawn. */
export const BASELINE = VIEW_HEIGHT - 60;
/** Scrolled-out points a path may keep before it is drawn afresh. */
const HIDDEN_LIMIT = 60;

/**
 * Snapshots further apart than this are not turned into a rate. A status reply may take up to its
 * 3 s timeout and the next poll goes a second after it, so a router that answers is heard from at
 * least every 4 s or so; a longer silence means polls were missed (the app away, the router down
 * or not answering), and the growth across it belongs to a stretch the chart has no samples of.
 */
export const GAP_MS = 5000;

/**
 * The rate a second of a counter that grew by `growth` in `elapsedMs`; null where none can be
 * told, which the chart draws as a break: no time to divide by (a time unknown, or not after the
 * one before), a gap of more than `GAP_MS`, or a counter that is missing or went down (the router
 * restarted, and counts from zero again).
 */
export function ratePerSecond(growth: number, elapsedMs: number): number | null {
  if (!(elapsedMs > 0 && elapsedMs <= GAP_MS)) return null;
  if (!(growth >= 0 && Number.isFinite(growth))) return null;
  return (growth * 1000) / elapsedMs;
}

/** One value per line; null where the line breaks, as no rate is known up to this sample. */
export type SampleValues = readonly (number | null | undefined)[];

interface Line {
  /** Values from the absolute index `base` on. Later buffers may append to the same array. */
  readonly values: (number | null)[];
  /** Path data of every stored value, at the buffer's scale. */
  readonly path: string;
  /** The highest value shown. */
  readonly highest: number;
}

export interface ChartSamples {
  /** When the first sample came, in ms: the time drawn at 0. */
  readonly origin: number;
  /** Absolute index of the first stored sample. */
  readonly base: number;
  /** Samples added since the chart started: one past the newest's absolute index. */
  readonly end: number;
  /**
   * Absolute index of the oldest sample shown. The one before it, when stored, is drawn too, so a
   * line comes in from the left edge; it counts for no highest.
   */
  readonly first: number;
  /** Each stored sample's place across, in drawing units. Later buffers may append to it. */
  readonly places: number[];
  /** The highest value shown, of all lines. */
  readonly top: number;
  /** The value drawn at the top: a round number at or above `top`. */
  readonly scale: number;
  readonly lines: readonly Line[];
}

export interface LineSummary {
  /** Null when the newest sample is a break. */
  current: number | null;
  highest: number;
}

export function emptySamples(lineCount: number): ChartSamples {
  const lines = Array.from({ length: lineCount }, () => ({ values: [], path: '', highest: 0 }));
  return { origin: 0, base: 0, end: 0, first: 0, places: [], top: 0, scale: 1, lines };
}

/** A value that is not a number at or above zero would draw no sense: a break instead. */
function clean(value: number | null | undefined): number | null {
  return value != null && value >= 0 && Number.isFinite(value) ? value : null;
}

const STEPS = [1, 1.5, 2, 3, 4, 5, 6, 8, 10];

/**
 * A round number at or above `value`, in the byte formatter's units (1024 apart), so the scale's
 * label reads "1.5 KB" rather than "1.95 KB": a step of 1, 1.5, 2, 3, 4, 5, 6 or 8 times a power
 * of ten of the unit, which leaves the highest value at least two thirds of the way up.
 */
export function roundScale(value: number): number {
  if (!(value > 1)) return 1;
  const unit = 1024 ** Math.floor(Math.log(value) / Math.log(1024));
  const inUnit = value / unit;
  const power = 10 ** Math.floor(Math.log10(inUnit));
  const step = STEPS.find((candidate) => candidate * power >= inUnit)! * power;
  // Past 1000 of a unit the next round number is 1 of the next unit.
  return step >= 1024 ? 1024 * unit : step * unit;
}

function point(
  path: string,
  place: number,
  value: number | null,
  before: number | null | undefined,
  scale: number,
): string {
  if (value === null) return path;
  const y = Math.round(BASELINE - (value / scale) * (BASELINE - TOP));
  return `${path}${before == null ? 'M' : 'L'}${place} ${y}`;
}

function drawn(values: readonly (number | null)[], places: readonly number[], scale: number) {
  return values.reduce<string>(
    (path, value, k) => point(path, places[k]!, value, values[k - 1], scale),
    '',
  );
}

function highestOf(values: readonly (number | null)[], from: number, to: number): number {
  let highest = 0;
  for (let i = from; i < to; i++) if (values[i]! > highest) highest = values[i]!;
  return highest;
}

/**
 * The buffer with the sample that came at `at` (ms), one value per line, those older than the
 * last minute dropped. A sample at an unknown time has no place and adds nothing; one earlier
 * than the newest (a clock set back) starts the chart again. The given buffer stays valid: values
 * are appended in place only to the newest buffer's arrays, past what any earlier buffer reads;
 * another buffer, a change of scale and a path with 60 points out of sight get fresh arrays.
 */
export function pushSample(samples: ChartSamples, at: number, values: SampleValues): ChartSamples {
  if (!Number.isFinite(at)) return samples;
  const { base, end, first, places, lines } = samples;
  const stored = end - base;
  const origin = end === 0 ? at : samples.origin;
  const place = Math.round(((at - origin) * UNITS_PER_SECOND) / 1000);
  if (stored > 0 && place < places[stored - 1]!) {
    return pushSample(emptySamples(lines.length), at, values);
  }

  let shown = first;
  while (shown < end && places[shown - base]! < place - VIEW_WIDTH) shown++;

  const added: (number | null)[] = [];
  const highest: number[] = [];
  let top = 0;
  let appendable = places.length === stored && shown - base < HIDDEN_LIMIT;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const value = clean(values[i]);
    let high = line.highest;
    if (value !== null && value >= high) high = value;
    else if (shown > first && highestOf(line.values, first - base, shown - base) === high) {
      high = Math.max(value ?? 0, highestOf(line.values, shown - base, stored));
    }
    added.push(value);
    highest.push(high);
    if (high > top) top = high;
    appendable &&= line.values.length === stored;
  }
  const scale = top === samples.top ? samples.scale : roundScale(top);

  const next: Line[] = [];
  if (appendable && scale === samples.scale) {
    places.push(place);
    for (let i = 0; i < lines.length; i++) {
      const { values: kept, path } = lines[i]!;
      const extended = point(path, place, added[i]!, kept[stored - 1], scale);
      kept.push(added[i]!);
      next.push({ values: kept, path: extended, highest: highest[i]! });
    }
    return { origin, base, end: end + 1, first: shown, places, top, scale, lines: next };
  }

  // Drawn afresh from the shown samples and the one before them, in arrays no other buffer shares.
  const from = Math.max(base, shown - 1);
  const keptPlaces = [...places.slice(from - base, stored), place];
  for (let i = 0; i < lines.length; i++) {
    const kept = [...lines[i]!.values.slice(from - base, stored), added[i]!];
    next.push({ values: kept, path: drawn(kept, keptPlaces, scale), highest: highest[i]! });
  }
  return {
    origin,
    base: from,
    end: end + 1,
    first: shown,
    places: keptPlaces,
    top,
    scale,
    lines: next,
  };
}

/** The newest value and the highest of the shown minute, per line; none before a sample. */
export function summarize(samples: ChartSamples): LineSummary[] | undefined {
  if (samples.end === 0) return undefined;
  const newest = samples.end - 1 - samples.base;
  return samples.lines.map((line) => ({ current: line.values[newest]!, highest: line.highest }));
}

/**
 * Path data per line, in drawing units; empty before the first value. A break starts a new piece
 * of line. It may start with points left of `viewLeft`, which the chart does not show.
 */
export function linePaths(samples: ChartSamples): string[] {
  return samples.lines.map((line) => line.path);
}

/**
 * The left edge of what the chart shows, in drawing units: the minute up to the newest sample,
 * from here `VIEW_WIDTH` to the right, the newest at the right edge.
 */
export function viewLeft(samples: ChartSamples): number {
  return (samples.places[samples.end - 1 - samples.base] ?? 0) - VIEW_WIDTH;
}
