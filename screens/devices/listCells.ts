// What the Devices list tells its cells as they mount: where the screen is, whether they come
// with a new list of rows, and where to wait their turn if they are to draw later.
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DeviceListItem } from '../shared/deviceListItem';
import { createFillQueue, type FillQueue } from './fillQueue';
import type { RowHeights } from './rowHeights';

/** What the list tells its cells. */
export interface ListCells {
  /** Where a cell reports its height as laid out, by cell key. */
  measured(key: string, height: number): void;
  /** Whether cells mounting now come with a new list of rows. */
  readonly fresh: boolean;
  /** Whether the cell with this key is on the screen or close to it. */
  near(key: string): boolean;
  /** The height the list counts the cell with this key at. */
  heightOf(key: string): number;
  /** Where cells that wait to draw their rows queue. */
  queue: FillQueue;
}

// How far above and below the screen, in screens, a cell counts as near it.
const NEAR_SCREENS = 0.5;

/** The part of the list on the screen, followed as it scrolls; no height until laid out. */
export interface Viewport {
  readonly top: number;
  readonly height: number;
  onLayout(event: LayoutChangeEvent): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

export function createViewport(): Viewport {
  let top = 0;
  let height = 0;
  return {
    get top() {
      return top;
    },
    get height() {
      return height;
    },
    onLayout(event) {
      height = event.nativeEvent.layout.height;
    },
    onScroll(event) {
      top = event.nativeEvent.contentOffset.y;
    },
  };
}

/**
 * What the cells are told: the rows shown, where the screen is and whether the rows just changed.
 * The cells read it as they mount, so it is kept in one object rather than drawn into them.
 */
export function createListCells(
  heights: RowHeights<DeviceListItem>,
  viewport: Viewport,
): ListCells & {
  /** The rows the list shows now; new ones make the cells mounting with them fresh. */
  follow(rows: readonly DeviceListItem[]): void;
  /** The list has drawn: cells mounting from now on come as it scrolls. */
  settle(): void;
} {
  let rows: readonly DeviceListItem[] = [];
  let fresh = true;
  return {
    measured: heights.measured,
    get fresh() {
      return fresh;
    },
    near(key) {
      // Before the list knows its size, its first screen is drawn whole.
      if (viewport.height === 0) return true;
      const slot = heights.slot(rows, key);
      if (!slot) return false;
      const margin = viewport.height * NEAR_SCREENS;
      return (
        slot.offset + slot.length > viewport.top - margin &&
        slot.offset < viewport.top + viewport.height + margin
      );
    },
    heightOf: (key) => heights.slot(rows, key)?.length ?? 0,
    queue: createFillQueue(),
    follow(next) {
      if (next === rows) return;
      rows = next;
      fresh = true;
    },
    settle() {
      fresh = false;
    },
  };
}
