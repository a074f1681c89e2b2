import { createRowHeights } from './rowHeights';

const keyOf = (row: string) => row;
const GUESS = 70;

function offsets(heights: ReturnType<typeof createRowHeights<string>>, rows: string[]) {
  return rows.map((_, index) => heights.layout(rows, index).offset);
}

describe('row heights', () => {
  const rows = ['a', 'b', 'c', 'd'];

  test('rows not measured yet sit at the first guess, one after another', () => {
    const heights = createRowHeights(keyOf, GUESS);
    expect(rows.map((_, index) => heights.layout(rows, index))).toEqual([
      { index: 0, offset: 0, length: 70 },
      { index: 1, offset: 70, length: 70 },
      { index: 2, offset: 140, length: 70 },
      { index: 3, offset: 210, length: 70 },
    ]);
  });

  test.each<[string, [string, number][], number[], number[]]>([
    [
      'one measured row keeps its height; the others count at it',
      [['b', 90]],
      [90, 90, 90, 90],
      [0, 90, 180, 270],
    ],
    [
      'measured rows keep their heights; the others count at their mean',
      [
        ['a', 60],
        ['c', 100],
      ],
      [60, 80, 100, 80],
      [0, 60, 140, 240],
    ],
    [
      'a row measured again moves the rows after it',
      [
        ['a', 60],
        ['b', 60],
        ['a', 120],
      ],
      [120, 60, 90, 90],
      [0, 120, 180, 270],
    ],
    ['a hidden list measures nothing', [['a', 0]], [70, 70, 70, 70], [0, 70, 140, 210]],
  ])('%s', (_name, measured, lengths, expectedOffsets) => {
    const heights = createRowHeights(keyOf, GUESS);
    // Laid out once before the measures, as the list does while it draws.
    offsets(heights, rows);
    for (const [key, height] of measured) heights.measured(key, height);
    expect(rows.map((_, index) => heights.layout(rows, index).length)).toEqual(lengths);
    expect(offsets(heights, rows)).toEqual(expectedOffsets);
  });

  test('a new list of the same rows, as a search gives, keeps their heights by key', () => {
    const heights = createRowHeights(keyOf, GUESS);
    offsets(heights, rows);
    heights.measured('c', 100);
    heights.measured('d', 40);
    const found = ['d', 'c'];
    expect(found.map((_, index) => heights.layout(found, index))).toEqual([
      { index: 0, offset: 0, length: 40 },
      { index: 1, offset: 40, length: 100 },
    ]);
    expect(heights.slot(found, 'c')).toEqual({ index: 1, offset: 40, length: 100 });
    expect(heights.slot(found, 'a')).toBeUndefined();
  });

  test('a measure that changes a row far down moves only what follows it', () => {
    const many = Array.from({ length: 1000 }, (_, i) => `row-${i}`);
    const heights = createRowHeights(keyOf, GUESS);
    for (let i = 0; i < 100; i++) heights.measured(many[i]!, GUESS);
    expect(heights.layout(many, 999).offset).toBe(999 * GUESS);
    heights.measured('row-5', GUESS + 10);
    // One taller measured row changes the mean by less than a pixel: the guess stays.
    expect(heights.layout(many, 5).offset).toBe(5 * GUESS);
    expect(heights.layout(many, 6).offset).toBe(6 * GUESS + 10);
    expect(heights.layout(many, 999).offset).toBe(999 * GUESS + 10);
  });
});
