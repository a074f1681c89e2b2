import { memo, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItem,
  type ViewProps,
} from 'react-native';

import { useFontScale } from '../../kit/a11y/fontScale';
import { scale } from '../../kit/scale';
import { useKnownDevices } from '../../state/useKnownDevices';
import type { DeviceListItem } from '../shared/deviceListItem';
import { deviceCountText, type DeviceSort } from './deviceFilter';
import { DeviceFinder } from './DeviceFinder';
import { DeviceRow, rowHeightGuess } from './DeviceRow';
import { describeRow, type RowContext } from './devicesList';
import { createListCells, createViewport } from './listCells';
import { ListCellsContext, MeasuredCell } from './MeasuredCell';
import { createRowHeights } from './rowHeights';
import { useFoundRows } from './useFoundRows';
import { useVendorRequests } from './useVendorLookup';

interface Props {
  rows: readonly DeviceListItem[];
  context: RowContext;
  refreshing: boolean;
  onRefresh(): void;
  /** The pull's "Refresh" for screen readers, on every row. */
  refresh: Pick<ViewProps, 'accessibilityActions' | 'onAccessibilityAction'>;
  onPress(row: DeviceListItem): void;
}

const keyOf = (row: DeviceListItem, index: number) => (row.id !== '' ? row.id : `#${index}`);

/**
 * The list draws every cell again as its window moves: each row's element is made once, so the
 * cells whose row did not change are skipped without comparing anything.
 */
function drawnOnce(draw: (row: DeviceListItem) => ReactElement): ListRenderItem<DeviceListItem> {
  const drawn = new WeakMap<DeviceListItem, ReactElement>();
  return ({ item }) => {
    let element = drawn.get(item);
    if (!element) drawn.set(item, (element = draw(item)));
    return element;
  };
}

/**
 * The search, the order and the rows found. The query lives here, so a keystroke draws the list
 * and not the screen around it.
 */
export const DeviceList = memo(function DeviceList({
  rows,
  context,
  refreshing,
  onRefresh,
  refresh,
  onPress,
}: Props) {
  const { newMacs } = useKnownDevices();
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<DeviceSort>('new');
  const shown = useFoundRows(rows, context, newMacs, query, sort);
  useVendorRequests(rows, context, newMacs);

  // The rows' heights hold for one text size and width.
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  const heights = useMemo(
    () => createRowHeights(keyOf, rowHeightGuess(fontScale, width)),
    [fontScale, width],
  );

  // A new list of rows draws the cells on the screen at once and the others right after.
  const [viewport] = useState(createViewport);
  const cells = useMemo(() => createListCells(heights, viewport), [heights, viewport]);
  cells.follow(shown);
  // Cells that mount later, as the list scrolls, draw their rows at once.
  useLayoutEffect(() => cells.settle());

  const renderItem = useMemo(
    () =>
      drawnOnce((item) => (
        <DeviceRow
          {...describeRow(context, item)}
          {...refresh}
          row={item}
          onPress={onPress}
          isNew={newMacs.has(item.mac)}
        />
      )),
    [context, refresh, onPress, newMacs],
  );

  return (
    <>
      <DeviceFinder
        query={query}
        onQuery={setQuery}
        sort={sort}
        onSort={setSort}
        count={deviceCountText(shown.length, rows.length, query)}
      />
      <ListCellsContext.Provider value={cells}>
        <FlatList
          accessibilityLabel="Devices"
          contentContainerStyle={styles.content}
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={heights.layout}
          CellRendererComponent={MeasuredCell}
          onLayout={viewport.onLayout}
          onScroll={viewport.onScroll}
          refreshing={refreshing}
          onRefresh={onRefresh}
          initialNumToRender={15}
          windowSize={7}
        />
      </ListCellsContext.Provider>
    </>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: scale(16) },
});
