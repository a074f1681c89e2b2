import * as fc from 'fast-check';

import {
  BASELINE,
  emptySamples,
  linePaths,
  pushSample,
  roundScale,
  SAMPLE_COUNT,
  summarize,
  viewLeft,
  type ChartSamples,
} from './chartSamples';

function pushAll(samples: ChartSamples, rows: readonly (readonly number[])[]): ChartSamples {
  return rows.reduce(pushSample, samples);
}

/** The part of each line's path the chart shows, written as if drawn from its first shown point. */
function shown(samples: ChartSamples): string[] {
  const left = viewLeft(samples);
  return linePaths(samples).map((path) =>
    path
      .slice(1)
      .split('L')
      .filter((point) => Number(point.split(' ')[0]) >= left)
      .map((point, k) => `${k === 0 ? 'M' : 'L'}${point}`)
      .join(''),
  );
}

/** The paths drawn from scratch for the shown values of one chart. */
function drawnFromScratch(windows: readonly (readonly number[])[], firstIndex: number): string[] {
  const scale = roundScale(Math.max(0, ...windows.flat()));
  return windows.map((values) =>
    values
      .map((value, k) => {
        const y = Math.round(BASELINE - (value / scale) * (BASELINE - 60));
        return `${k === 0 ? 'M' : 'L'}${(firstIndex + k) * 50} ${y}`;
      })
      .join(''),
  );
}

describe('adding samples', () => {
  test('keeps the last 60, the newest at the right edge', () => {
    const rows = Array.from({ length: 75 }, (_, i) => [i + 1]);
    const samples = pushAll(emptySamples(1), rows);
    expect(summarize(samples)).toEqual([{ current: 75, highest: 75 }]);
    const [path] = shown(samples);
    expect(path!.split('L')).toHaveLength(SAMPLE_COUNT);
    expect(path!.startsWith(`M${15 * 50} `)).toBe(true);
    expect(viewLeft(samples)).toBe(15 * 50);
    // Points that scrolled out stay in the path only until it is drawn afresh.
    expect(linePaths(samples)[0]!.split('L').length).toBeLessThanOrEqual(2 * SAMPLE_COUNT);
    // 75 on a scale of 100: three quarters of the way up from the baseline.
    expect(path!.endsWith(`L${74 * 50} ${BASELINE - 660}`)).toBe(true);
  });

  test('draws the highest value at the top and zero on the baseline, both lines on one scale', () => {
    const samples = pushAll(emptySamples(2), [
      [0, 4],
      [10, 0],
    ]);
    expect(linePaths(samples)).toEqual([
      `M0 ${BASELINE}L50 60`,
      `M0 ${BASELINE - 352}L50 ${BASELINE}`,
    ]);
    expect(summarize(samples)).toEqual([
      { current: 10, highest: 10 },
      { current: 0, highest: 4 },
    ]);
  });

  test.each([NaN, -5, Infinity, undefined])('draws a value of %s as zero', (value) => {
    const samples = pushSample(emptySamples(2), [value as number]);
    expect(summarize(samples)).toEqual([
      { current: 0, highest: 0 },
      { current: 0, highest: 0 },
    ]);
  });

  test('the highest is that of the shown period: a peak that scrolls out is forgotten', () => {
    let samples = pushAll(emptySamples(1), [[900], ...Array.from({ length: 59 }, () => [3])]);
    expect(summarize(samples)![0]!.highest).toBe(900);
    samples = pushSample(samples, [2]);
    expect(summarize(samples)![0]).toEqual({ current: 2, highest: 3 });
    expect(shown(samples)).toEqual(drawnFromScratch([[...Array(59).fill(3), 2]], 1));
  });

  test('no samples: no paths and no summary', () => {
    expect(linePaths(emptySamples(2))).toEqual(['', '']);
    expect(summarize(emptySamples(2))).toBeUndefined();
  });
});

describe('buffers already handed out', () => {
  test('stay as they were when later ones are made from them', () => {
    const first = pushAll(emptySamples(1), [[5], [6]]);
    const drawn = linePaths(first);
    const newer = pushAll(first, [[7], [8]]);
    // A second sample from the same buffer, as a re-run reducer makes.
    const branch = pushSample(first, [1]);

    expect(linePaths(first)).toEqual(drawn);
    expect(summarize(first)).toEqual([{ current: 6, highest: 6 }]);
    expect(summarize(newer)).toEqual([{ current: 8, highest: 8 }]);
    expect(summarize(branch)).toEqual([{ current: 1, highest: 6 }]);
    expect(linePaths(branch)).toEqual(drawnFromScratch([[5, 6, 1]], 0));
    expect(linePaths(pushSample(newer, [0]))).toEqual(drawnFromScratch([[5, 6, 7, 8, 0]], 0));
  });

  test('a peak scrolling out of an earlier buffer is looked for only among its own samples', () => {
    const full = pushAll(emptySamples(1), [[9], ...Array.from({ length: 59 }, () => [1])]);
    pushSample(full, [8]);
    expect(summarize(pushSample(full, [2]))).toEqual([{ current: 2, highest: 2 }]);
  });

  test('any run of samples draws what a chart drawn from scratch would', () => {
    // Small round values put lines at the very top, where a point's text is shortest.
    const value = fc.oneof(fc.integer({ min: 0, max: 5_000_000 }), fc.constantFrom(0, 1, 5, 10));
    const row = fc.tuple(value, value);
    fc.assert(
      fc.property(
        fc.array(row, { minLength: 1, maxLength: 200, size: 'max' }),
        fc.nat(199),
        row,
        (rows, branchAt, branchRow) => {
          let samples = emptySamples(2);
          const kept: ChartSamples[] = [];
          for (const next of rows) {
            samples = pushSample(samples, next);
            kept.push(samples);
          }
          // An earlier buffer, whose arrays later ones have appended to, is pushed to again.
          const at = branchAt % kept.length;
          const branch = pushSample(kept[at]!, branchRow);

          for (const [buffer, run] of [
            [samples, rows],
            [branch, [...rows.slice(0, at + 1), branchRow]],
          ] as const) {
            const last = run.slice(-SAMPLE_COUNT);
            const windows = [last.map((pair) => pair[0]), last.map((pair) => pair[1])];
            expect(shown(buffer)).toEqual(drawnFromScratch(windows, run.length - last.length));
            expect(summarize(buffer)).toEqual(
              windows.map((line) => ({ current: line.at(-1), highest: Math.max(...line) })),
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
  [0.3, 0.5],
  [1, 1],
  [1.5, 2],
  [3, 5],
  [7, 10],
  [999, 1000],
  [1000, 1000],
  [1001, 2000],
  [4_500_000, 5_000_000],
])('the scale for a highest value of %s is %s', (highest, scale) => {
  expect(roundScale(highest)).toBeCloseTo(scale, 10);
});
