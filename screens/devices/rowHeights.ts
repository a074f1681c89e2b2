// Where each row of a long list sits, so the list never has to lay a cell out to know it: rows
// drawn once keep the height they were measured at, the others count at the measured rows' mean
// height (a first guess until one is measured). A row's texts may wrap and the text size may be
// large, so no single height fits them all.

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

export interface RowHeights<T> {
  /** FlatList's `getItemLayout`. */
  layout(items: ArrayLike<T> | null | undefined, index: number): ItemLayout;
  /** Where the row with this key sits among the items; none when it is not one of them. */
  slot(items: ArrayLike<T>, key: string): ItemLayout | undefined;
  /** A cell's height as laid out; none (a hidden list) measures nothing. */
  measured(key: string, height: number): void;
}

export function createRowHeights<T>(
  keyOf: (item: T, index: number) => string,
  firstGuess: number,
): RowHeights<T> {
  const heights = new Map<string, number>();
  let measuredTotal = 0;
  let estimate = firstGuess;

  let items: ArrayLike<T> | null | undefined;
  let keys: string[] = [];
  let positions: Map<string, number> | null = null;
  // offsets[i] is where row i starts, right for every i up to `known`.
  const offsets = [0];
  let known = 0;

  function keyAt(index: number): string {
    return (keys[index] ??= keyOf(items![index]!, index));
  }

  function follow(next: ArrayLike<T> | null | undefined): void {
    if (next === items) return;
    items = next;
    keys = [];
    positions = null;
    known = 0;
  }

  function positionOf(key: string): number | undefined {
    if (!items) return undefined;
    if (!positions) {
      positions = new Map();
      for (let i = 0; i < items.length; i++) positions.set(keyAt(i), i);
    }
    return positions.get(key);
  }

  function layout(list: ArrayLike<T> | null | undefined, index: number): ItemLayout {
    follow(list);
    for (; known <= index; known++) {
      offsets[known + 1] = offsets[known]! + (heights.get(keyAt(known)) ?? estimate);
    }
    const offset = offsets[index]!;
    return { index, offset, length: offsets[index + 1]! - offset };
  }

  return {
    layout,
    slot(list, key) {
      follow(list);
      const position = positionOf(key);
      return position === undefined ? undefined : layout(list, position);
    },
    measured(key, height) {
      if (!(height > 0)) return;
      const previous = heights.get(key);
      if (previous === height) return;
      heights.set(key, height);
      measuredTotal += height - (previous ?? 0);
      const mean = Math.round(measuredTotal / heights.size);
      if (mean !== estimate) {
        estimate = mean;
        known = 0;
        return;
      }
      const position = positionOf(key);
      if (position !== undefined) known = Math.min(known, position);
    },
  };
}
