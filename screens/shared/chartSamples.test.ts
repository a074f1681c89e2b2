import * as fc from 'fast-check';

import {
  BASELINE,
  emptySamples,
  GAP_MS,
  linePaths,
  pushSample,
  ratePerSecond,
  roundScale,
  summarize,
  TOP,
  viewLeft,
  VIEW_WIDTH,
  type ChartSamples,
  type SampleValues,
} from './chartSamples';

/** A sample: when it came, in ms, and a value per line. */
type Row = readonly [at: number, values: SampleValues];

function pushAll(samples: ChartSamples, rows: readonly Row[]): ChartSamples {
  return rows.reduce((buffer, [at, values]) => pushSample(buffer, at, values), samples);
}

/** One sample a second from 0 on. */
function everySecond(...rows: SampleValues[]): Row[] {
  return rows.map((values, i) => [i * 1000, values]);
}

/** Where a sample is drawn across: 50 drawing units a second from the first sample. */
function placeOf(at: number, first: number): number {
  return Math.round(((at - first) * 50) / 1000);
}

type Piece = [x: number, y: number][];

function pieces(path: string): Piece[] {
  return path
    .split('M')
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece.split('L').map((point) => point.split(' ').map(Number) as [number, number]),
    );
}

/**
 * What a line's pieces show right of `left`: each piece from the last point before the edge on,
 * so a line comes in from the edge; pieces wholly left of it are gone.
 */
function inView(drawn: readonly Piece[], left: number): Piece[] {
  return drawn
    .map((piece) => {
      const from = piece.findIndex(([x]) => x >= left);
      return from < 0 ? [] : piece.slice(Math.max(0, from - 1));
    })
    .filter((piece) => piece.length > 0);
}

function shown(samples: ChartSamples): Piece[][] {
  return linePaths(samples).map((path) => inView(pieces(path), viewLeft(samples)));
}

/** The same, for a chart drawn from scratch from every sample of `rows`. */
function drawnFromScratch(rows: readonly Row[], lineCount: number): Piece[][] {
  const places = rows.map(([at]) => placeOf(at, rows[0]![0]));
  const left = places.at(-1)! - VIEW_WIDTH;
  const visible = rows.filter((_, k) => places[k]! >= left).flatMap(([, values]) => values);
  const scale = roundScale(Math.max(0, ...visible.map((value) => value ?? 0)));
  return Array.from({ length: lineCount }, (_, line) => {
    const drawn: Piece[] = [];
    let piece: Piece | null = null;
    rows.forEach(([, values], k) => {
      const value = values[line];
      if (value == null) {
        piece = null;
        return;
      }
      if (!piece) drawn.push((piece = []));
      piece.push([places[k]!, Math.round(BASELINE - (value / scale) * (BASELINE - TOP))]);
    });
    return inView(drawn, left);
  });
}

describe('the rate a second between two snapshots', () => {
  test.each([
    ['a second apart', 2048, 1000, 2048],
    ['half a second apart', 500, 500, 1000],
    ['a slow reply, 4 s apart', 1000, 4000, 250],
    ['a counter that stood still', 0, 1000, 0],
    ['the longest interval that is no gap', 5000, GAP_MS, 1000],
    ['a gap: polls were missed', 900_000, GAP_MS + 1, null],
    ['a gap of minutes', 180_000_000, 180_000, null],
    ['a counter that went down: the router restarted', -4_000_000, 1000, null],
    ['a counter missing on either side', NaN, 1000, null],
    ['an unknown arrival time', 1000, NaN, null],
    ['two snapshots at the same moment', 1000, 0, null],
    ['a clock set back', 1000, -1000, null],
  ])('%s: %s bytes in %s ms is %s', (_, growth, elapsed, rate) => {
    expect(ratePerSecond(growth, elapsed)).toBe(rate);
  });
});

describe('adding samples', () => {
  test('keeps the last minute, the newest at the right edge', () => {
    const samples = pushAll(
      emptySamples(1),
      everySecond(...Array.from({ length: 75 }, (_, i) => [i + 1])),
    );
    expect(summarize(samples)).toEqual([{ current: 75, highest: 75 }]);
    expect(viewLeft(samples)).toBe(74 * 50 - VIEW_WIDTH);
    const [[piece]] = shown(samples) as [[Piece]];
    // 14 s to 74 s, both ends drawn, the line coming in from the sample before.
    expect(piece).toHaveLength(62);
    expect(piece.slice(0, 2).map(([x]) => x)).toEqual([13 * 50, 14 * 50]);
    // Points that scrolled out stay in the path only until it is drawn afresh.
    expect(linePaths(samples)[0]!.split(/[ML]/).length).toBeLessThanOrEqual(2 * 61 + 1);
    // 75 on a scale of 80, the round number above it.
    expect(piece.at(-1)).toEqual([74 * 50, Math.round(BASELINE - (75 / 80) * (BASELINE - TOP))]);
  });

  test('places each sample by the time it came, not by its count', () => {
    const samples = pushAll(emptySamples(1), [
      [100_000, [1]],
      [100_500, [1]],
      [102_500, [1]],
    ]);
    expect(shown(samples)[0]![0]!.map(([x]) => x)).toEqual([0, 25, 125]);
  });

  test('draws the highest value at the top and zero on the baseline, both lines on one scale', () => {
    const samples = pushAll(emptySamples(2), everySecond([0, 4], [10, 0]));
    expect(linePaths(samples)).toEqual([
      `M0 ${BASELINE}L50 ${TOP}`,
      `M0 ${BASELINE - 352}L50 ${BASELINE}`,
    ]);
    expect(summarize(samples)).toEqual([
      { current: 10, highest: 10 },
      { current: 0, highest: 4 },
    ]);
  });

  test('a sample without a rate breaks the line: the next value starts a new piece', () => {
    // A gap in the polls, then a router that restarted: no rate for either, on both lines.
    const samples = pushAll(
      emptySamples(2),
      everySecond([null, null], [5, 1], [6, 2], [null, null], [4, 3], [null, 1], [2, 1]),
    );
    const [upload, download] = shown(samples).map((line) =>
      line.map((piece) => piece.map(([x]) => x / 50)),
    );
    expect(upload).toEqual([[1, 2], [4], [6]]);
    expect(download).toEqual([
      [1, 2],
      [4, 5, 6],
    ]);
    expect(summarize(samples)).toEqual([
      { current: 2, highest: 6 },
      { current: 1, highest: 3 },
    ]);
    expect(summarize(pushSample(samples, 7000, [null, null]))![0]).toEqual({
      current: null,
      highest: 6,
    });
  });

  test.each([NaN, -5, Infinity, undefined])('draws a value of %s as a break', (value) => {
    const samples = pushAll(emptySamples(2), everySecond([1, 1], [value as number]));
    expect(summarize(samples)).toEqual([
      { current: null, highest: 1 },
      { current: null, highest: 1 },
    ]);
    expect(linePaths(samples).every((path) => !path.includes('L'))).toBe(true);
  });

  test('the highest is that of the shown minute: a peak that scrolls out is forgotten', () => {
    let samples = pushAll(
      emptySamples(1),
      everySecond([900], ...Array.from({ length: 60 }, () => [3])),
    );
    expect(summarize(samples)![0]!.highest).toBe(900);
    samples = pushSample(samples, 61_000, [2]);
    expect(summarize(samples)![0]).toEqual({ current: 2, highest: 3 });
    // On the scale of what is left; the peak comes in from the edge, above the top.
    expect(roundScale(3)).toBe(samples.scale);
  });

  test('after minutes away, only the samples since show', () => {
    const before = pushAll(emptySamples(1), everySecond([5], [7], [9]));
    const back = pushAll(before, [
      [200_000, [null]],
      [201_000, [1]],
    ]);
    expect(summarize(back)).toEqual([{ current: 1, highest: 1 }]);
    expect(shown(back)).toEqual([[[[201 * 50, TOP]]]]);
  });

  test('a sample at an unknown time adds nothing; one from before the newest starts afresh', () => {
    const samples = pushAll(emptySamples(1), everySecond([5], [6]));
    expect(pushSample(samples, NaN, [9])).toBe(samples);
    const again = pushSample(samples, -60_000, [2]);
    expect(summarize(again)).toEqual([{ current: 2, highest: 2 }]);
    expect(linePaths(again)).toEqual([`M0 ${TOP}`]);
  });

  test('no samples: no paths and no summary', () => {
    expect(linePaths(emptySamples(2))).toEqual(['', '']);
    expect(summarize(emptySamples(2))).toBeUndefined();
  });
});

describe('buffers already handed out', () => {
  test('stay as they were when later ones are made from them', () => {
    const first = pushAll(emptySamples(1), everySecond([5], [6]));
    const drawn = linePaths(first);
    const newer = pushAll(first, [
      [2000, [7]],
      [3000, [8]],
    ]);
    // A second sample from the same buffer, as a re-run reducer makes.
    const branch = pushSample(first, 2000, [1]);

    expect(linePaths(first)).toEqual(drawn);
    expect(summarize(first)).toEqual([{ current: 6, highest: 6 }]);
    expect(summarize(newer)).toEqual([{ current: 8, highest: 8 }]);
    expect(summarize(branch)).toEqual([{ current: 1, highest: 6 }]);
    expect(shown(branch)).toEqual(drawnFromScratch(everySecond([5], [6], [1]), 1));
    expect(shown(pushSample(newer, 4000, [0]))).toEqual(
      drawnFromScratch(everySecond([5], [6], [7], [8], [0]), 1),
    );
  });

  test('any run of samples draws what a chart drawn from scratch would', () => {
    // Small round values put lines at the very top; breaks and long waits cut them.
    const value = fc.oneof(
      fc.integer({ min: 0, max: 5_000_000 }),
      fc.constantFrom(0, 1, 5, 10),
      fc.constant(null),
    );
    const wait = fc.oneof(
      { weight: 8, arbitrary: fc.integer({ min: 0, max: 3000 }) },
      { weight: 1, arbitrary: fc.integer({ min: 3000, max: 90_000 }) },
    );
    const row = fc.tuple(wait, value, value);
    fc.assert(
      fc.property(
        fc.array(row, { minLength: 1, maxLength: 250, size: 'max' }),
        fc.nat(249),
        row,
        (waits, branchAt, branchRow) => {
          let time = 1_700_000_000_000;
          const rows: Row[] = waits.map(([ms, up, down]) => [(time += ms), [up, down]]);
          let samples = emptySamples(2);
          const kept: ChartSamples[] = [];
          for (const [at, values] of rows) {
            samples = pushSample(samples, at, values);
            kept.push(samples);
          }
          // An earlier buffer, whose arrays later ones have appended to, is pushed to again.
          const at = branchAt % kept.length;
          const [ms, up, down] = branchRow;
          const branched: Row = [rows[at]![0] + ms, [up, down]];
          const branch = pushSample(kept[at]!, branched[0], branched[1]);

          for (const [buffer, run] of [
            [samples, rows],
            [branch, [...rows.slice(0, at + 1), branched]],
          ] as const) {
            expect(shown(buffer)).toEqual(drawnFromScratch(run, 2));
            const newest = run.at(-1)!;
            const left = placeOf(newest[0], run[0]![0]) - VIEW_WIDTH;
            const visible = run.filter(([when]) => placeOf(when, run[0]![0]) >= left);
            expect(summarize(buffer)).toEqual(
              [0, 1].map((line) => ({
                current: newest[1][line],
                highest: Math.max(0, ...visible.map(([, values]) => values[line] ?? 0)),
              })),
            );
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

test.each([
  [0, 1],
  [NaN, 1],
  [0.3, 1],
  [1, 1],
  [1.2, 1.5],
  [2.4, 3],
  [7, 8],
  [999, 1000],
  [1000, 1000],
  [1001, 1024],
  [1025, 1.5 * 1024],
  [2.4 * 1024 ** 2, 3 * 1024 ** 2],
  [900 * 1024 ** 2, 1000 * 1024 ** 2],
  [1010 * 1024 ** 2, 1024 ** 3],
])('the scale for a highest value of %s is %s', (highest, scale) => {
  expect(roundScale(highest)).toBeCloseTo(scale, 6);
});
